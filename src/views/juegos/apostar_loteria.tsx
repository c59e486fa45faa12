// The "Jugar" tab of an animal-lottery game that also takes combinations: besides single animals,
// a "Dupleta", "Tripleta" or "Cuadruple" of 2, 3 or 4 animals bet as one line for one amount.
// It works as the animal screen (EstadoAnimales); what differs is here: the boxes of the
// combinations, the picker of several animals, the combination's line and its group id.
import { Fragment, type ReactNode } from 'react';
import { useScreenState } from '../../framework/state';
import { cssColor, type Argb } from '../../framework/theme';
import { g, listImagesData, type OpcionJugada } from '../../globals';
import { Casilla } from './casilla';
import { EstadoAnimales, etiquetaJugada, numeroJugada, type ResumenApuesta } from './estado_animales';
import type { BanderasSorteos } from './estado_apuesta';
import { BotonApuesta, BotonJugada, CajaTotal, FormularioApuesta, GRIS_AZULADO } from './partes_apuesta';
import { jugadaTicket, type LineaApuesta } from './sellado';
import { abrirSelector } from './selector_jugadas';
import './apostar_loteria.css';

/** This module's flags; they outlive the screen. */
export const banderasLoteria: BanderasSorteos = { sinSorteos: false, tasaNoDisponible: false };

/** Tests only. */
export function resetApostarLoteriaFlags(): void {
  banderasLoteria.sinSorteos = false;
  banderasLoteria.tasaNoDisponible = false;
}

const ROJO: Argb = 0xfff44336;

export type Casilla = 'dupletaMarcada' | 'tripletaMarcada' | 'cuadrupleMarcada';

/** The combinations in the column's order: the box, its label, its group id, how many animals. */
export const COMBINACIONES: readonly { casilla: Casilla; texto: string; grupo: () => number; cantidad: number }[] = [
  { casilla: 'dupletaMarcada', texto: 'Dupleta', grupo: () => g.dupletaJuego, cantidad: 2 },
  { casilla: 'tripletaMarcada', texto: 'Tripleta', grupo: () => g.tripletaJuego, cantidad: 3 },
  { casilla: 'cuadrupleMarcada', texto: 'Cuadruple', grupo: () => g.cuadrupletaJuego, cantidad: 4 },
];

/** A line's "grupoId": the group of its number of animals when the game has one, else the game's. */
export function grupoDeLinea(linea: LineaApuesta): unknown {
  const cantidad = String(linea[4]).split('#').length;
  const grupo = COMBINACIONES.find((c) => c.cantidad === cantidad)?.grupo() ?? 0;
  return grupo !== 0 ? grupo : g.grupoIdJuego;
}

export class _ApostarLoteriaState extends EstadoAnimales {
  protected readonly banderas = banderasLoteria;
  protected override readonly formaTarjeta = { colorBorrar: cssColor(ROJO), clase: 'ticket-combinaciones' };
  protected override readonly formaConfirmacion = { bloqueaSellar: false, clase: 'confirmacion-combinaciones' };

  /** The indexes in `listImagesData` of the animals picked for a combination, in the order picked. */
  listSeleccionados: number[] = [];
  dupletaMarcada = false;
  tripletaMarcada = false;
  cuadrupleMarcada = false;

  override initState(): void {
    this.iniciar();
  }

  /** Loads the draws; a failed load fails the future, and the hour box shows nothing. */
  apiSorteos(): Promise<string[]> {
    return this.cargarSorteos(g.complementoIdJuego);
  }

  /** How many animals the picker takes: those of the checked box, 1 with none. */
  cantidadAElegir(): number {
    return COMBINACIONES.find((c) => this[c.casilla])?.cantidad ?? 1;
  }

  /** A box changes: the picks go, and checking it unchecks the others. */
  cambiarCasilla(casilla: Casilla, valor: boolean): void {
    this.setState(() => {
      this.listSeleccionados = [];
      this.indiceAnimal = -1;
      for (const c of COMBINACIONES) {
        if (c.casilla === casilla) this[c.casilla] = valor;
        else if (valor) this[c.casilla] = false;
      }
    });
  }

  // ---- Composing ----------------------------------------------------------------------------

  /** "Agregar Número". */
  agregar(): void {
    if (!this.puedeAgregar()) return;
    const cantidad = this.cantidadAElegir();
    if (cantidad === 1) {
      this.anotarAnimal();
      return;
    }
    if (this.listSeleccionados.length !== cantidad) {
      this.validacion();
      return;
    }
    const monto = this.montoApostado();
    if (monto === null) return;
    const jugadas = this.listSeleccionados.map((i) => listImagesData[i] as OpcionJugada);
    this.anotar([
      jugadas.map(numeroJugada).join('-'),
      jugadas.map((j) => this.textoAnimal(j)).join(' '),
      this.horaSeleccionada,
      monto,
      jugadas.map((j) => String(j.imageID)).join('#'),
    ]);
    // The box stays checked: the next combination is picked afresh under it.
    this.listSeleccionados = [];
    this.limpiarJugada();
  }

  protected textoAnimal(jugada: OpcionJugada): string {
    return `${String(jugada.nombre)} - ${numeroJugada(jugada)}`;
  }

  /**
   * The play text alone. A combination wraps between its animals; an animal too wide for its
   * column wraps before its "- number", which stays in one piece.
   */
  protected textoJugada(r: ResumenApuesta | undefined): ReactNode {
    const texto = r?.[1] ?? '';
    const animales = texto.match(/\S.*? - \S+/g);
    if (!animales || animales.join(' ') !== texto) return texto;
    return animales.map((a, i) => {
      const corte = a.lastIndexOf(' - ');
      return (
        <Fragment key={i}>
          {i > 0 && ' '}
          <span className="loteria-animal">
            {a.slice(0, corte)} <span className="loteria-numero">{a.slice(corte + 1)}</span>
          </span>
        </Fragment>
      );
    });
  }

  // ---- The picker ---------------------------------------------------------------------------

  /** The picker for `cantidad` animals: one as on the animal screen, several with "Seleccionar". */
  override _animalNumero(animales: readonly string[], cantidad = 1): Promise<void> {
    if (cantidad === 1) return super._animalNumero(animales);
    return abrirSelector({
      imagenes: animales,
      etiqueta: etiquetaJugada,
      cantidad,
      onElegir: (indices) => this.setState(() => { this.listSeleccionados = indices; }),
    });
  }

  // ---- Sealing ------------------------------------------------------------------------------

  /**
   * Seals without the token checks; the lowered balance is stored with the session's token, or
   * with the one sent while the session has none ("no", or empty).
   */
  sellarTicket(cerrar: () => void): Promise<void> {
    return this.sellar(cerrar, {
      comprobarToken: false,
      items: () => this.listApuestas.map((l) => jugadaTicket(l, this.listSorteos, grupoDeLinea(l))),
      tokenGuardado: (enviado) => (g.tokenSesion === 'no' || g.tokenSesion === '' ? enviado : g.tokenSesion),
    });
  }

  build() {
    return <VistaApostarLoteria s={this} />;
  }
}

/** The picked animals in a grid of two columns, in the order picked. */
function Seleccionados({ s }: { s: _ApostarLoteriaState }) {
  return (
    <div className="loteria-seleccionados" data-testid="seleccionados">
      {s.listSeleccionados.map((i) => (
        <img key={i} src={s.listAnimales[i]} alt={etiquetaJugada(i)} />
      ))}
    </div>
  );
}

function VistaApostarLoteria({ s }: { s: _ApostarLoteriaState }) {
  return (
    <FormularioApuesta s={s} anchoMonto={110}>
      <div className="loteria-caja">
        <div className="loteria-fila">
          <BotonJugada className="loteria-boton-jugada" onClick={() => void s._animalNumero(s.listAnimales, s.cantidadAElegir())}>
            {s.listSeleccionados.length > 0 ? <Seleccionados s={s} /> : s.imagenJugada()}
          </BotonJugada>
          <div className="loteria-columna">
            {COMBINACIONES.filter((c) => c.grupo() !== 0).map((c) => (
              <Casilla key={c.casilla} etiqueta={c.texto} marcada={s[c.casilla]} onCambiar={(v) => s.cambiarCasilla(c.casilla, v)} />
            ))}
            <BotonApuesta
              texto="Agregar Número"
              className="loteria-agregar"
              color={banderasLoteria.sinSorteos ? GRIS_AZULADO : g.color2}
              onClick={() => s.agregar()}
            />
          </div>
        </div>
        <hr className="loteria-divisor" />
      </div>
      <CajaTotal total={s.totalApuesta} onEnviar={() => s.enviarJugada()} ocupado={s.enviando} />
      {s.listviewApuesta()}
    </FormularioApuesta>
  );
}

/** The combinations betting screen; built without arguments by the tab screen. */
export function ApostarLoteria() {
  return useScreenState(() => new _ApostarLoteriaState(), {}).build();
}
