// The "Jugar" tab of a triples-and-terminals game: type a number, check the sub-games and the kinds
// of bet to draw from it, and "Agregar Número" expands it into bet lines, one set per checked
// sub-game; a sign sub-game's lines also carry the sign picked. The draw list, the amount, the
// total, "Enviar Jugada" and the sealing are the other betting screens' (EstadoApuesta); the
// looks are in apostar_terminal.css.
import { useScreenState } from '../../framework/state';
import { g, grupoJuegos, imagenJugada, listImageID, listImages, listNombre } from '../../globals';
import type { JsonValue } from '../../models/backend';
import type { JugadaTriple } from '../../models/functions';
import { leerJugada } from '../../models/registros';
import { Casilla } from './casilla';
import { LineasConfirmacion } from './dialogos_ticket';
import { EstadoApuesta, type BanderasSorteos } from './estado_apuesta';
import { BotonApuesta, CajaTotal, FormularioApuesta, GRIS_AZULADO, interrogante } from './partes_apuesta';
import { jugadaTicketTriple, textoError } from './sellado';
import { abrirSelector } from './selector_jugadas';
import { TarjetaTicket } from './ticket_apuesta';
import './apostar_terminal.css';

/** The flags of this screen's module: they outlive the screen. */
export const banderas: BanderasSorteos = { sinSorteos: false, tasaNoDisponible: false };

/** A sub-game whose lines carry a sign. */
export const TIPO_SIGNO = 4;

/** The denial of this screen, whatever the session or the server said. */
export const DENEGACION_TRIPLE = 'No se pudo procesar la jugada, verifique los datos e intente nuevamente.';

export const SIN_NUMERO = 'Jugada inválida.';
export const SIN_SIGNO = 'Jugada incompleta: Debe colocar un Signo para la jugada.';
export const MONTO_BAJO = 'Jugada inválida: Monto por debajo del mínimo.';
export const SIN_GRUPO = 'Jugada incompleta: marque alguna casilla de los grupos para jugar.';

/** The kinds of bet drawn from the typed number, as their boxes name them. */
export type Clase = 'Triple' | 'Terminal' | 'Serie' | 'Corrida' | 'Permuta';

const subjuego = (i: number) => (grupoJuegos[i] ?? {}) as Record<string, unknown>;

/** A line as its row and the confirmation show it: sub-game, sign name, "-", number. */
export function textoLinea(l: JugadaTriple): string {
  return `${l.grupo} ${l.nombreComplemento}-${l.jugada}`;
}

export class _ApostarTerminalState extends EstadoApuesta<JugadaTriple> {
  protected readonly banderas = banderas;

  // The current "Agregar Número"
  listPermuta: number[] = [];
  listCorrida: number[] = [];
  listSerie: number[] = [];
  numeroTerminal = 0;

  // The sign chosen
  indiceSigno = -1;
  idSigno = 0;
  nombreSigno = '';
  /** One picture address per entry of `listImages`. */
  listSignos: string[] = [];

  readonly numeroController = { text: '' };

  // The kind-of-bet boxes
  tripleMarcado = false;
  terminalMarcado = false;
  serieMarcada = false;
  corridaMarcada = false;
  permutaMarcada = false;

  /** The sign button shows, and a sign is required. */
  signoActivo = false;
  // Per sub-game of `grupoJuegos`, same order
  gruposMarcados: boolean[] = [];
  gruposNombre: string[] = [];
  gruposId: string[] = [];
  gruposTipo: string[] = [];

  override initState(): void {
    this.enfocarMonto();
    const solo = grupoJuegos.length < 2;
    for (let i = 0; i < grupoJuegos.length; i++) {
      const s = subjuego(i);
      this.gruposMarcados.push(solo);
      this.gruposNombre.push(String(s.descripcion ?? ''));
      this.gruposId.push(String(s.grupo_id));
      this.gruposTipo.push(String(s.tipo_juego));
    }
    listImageID.length = 0;
    listImages.length = 0;
    listNombre.length = 0;
    for (let i = 0; i < grupoJuegos.length; i++) {
      if (subjuego(i).tipo_juego === TIPO_SIGNO) void this.complementGame(subjuego(i));
    }
    this.calcularTasa();
    g.conexionApi.ApiConsultaSaldo();
    this.leerIdUsuario();
    for (let i = 0; i < grupoJuegos.length; i++) {
      const id = subjuego(i).complemento_id;
      this.seguirSorteos(() => this.apiSorteos(id));
    }
    // The reloads ask for the chosen game's own draws, not a sub-game's.
    this.recargarSorteos(() => this.apiSorteos(g.complementoIdJuego));
  }

  /** The signs of a sign sub-game, appended to the sign lists; none when its plays cannot be read. */
  async complementGame(sub: Record<string, unknown>): Promise<void> {
    let signos: { nombre: string; id: number; imagen: string }[];
    try {
      const jugadas = await g.conexionApi.listJugadas(sub.complemento_id as JsonValue);
      if (!Array.isArray(jugadas)) throw new TypeError('The sign list did not come');
      signos = jugadas.map((j) => {
        const r = leerJugada(j);
        const id = r.complemento_detalle_id;
        if (!Number.isSafeInteger(id)) throw new TypeError('complemento_detalle_id is not an integer');
        return { nombre: r.descripcion_corta.toUpperCase(), id: id as number, imagen: imagenJugada(sub.complemento_id, r.numero) };
      });
    } catch (error) {
      console.log('Signos del subjuego: ' + textoError(error));
      return;
    }
    // A screen opened since has emptied the lists for its own signs.
    if (!this.mounted) return;
    this.setState(() => {
      for (const s of signos) {
        listNombre.push(s.nombre);
        listImageID.push(s.id);
        listImages.push(s.imagen);
      }
      this.listSignos.push(...listImages.map((a) => this.widgeImagen(String(a))));
    });
  }

  /** A sign's picture. */
  widgeImagen(direccion: string): string {
    return direccion;
  }

  /** Loads the draws of `complementoId`, each with its sub-game; never fails (a failed load gives no hours). */
  apiSorteos(complementoId: unknown = g.complementoIdJuego): Promise<string[]> {
    return this.cargarSorteos(complementoId, true).catch((error: unknown) => this.falloSorteos(error));
  }

  protected override montoDeLinea(linea: JugadaTriple): number {
    return Number(linea.monto);
  }

  // ---- The fields and boxes -----------------------------------------------------------------

  /** Digits only, at most three; the Triple box follows the length. */
  cambiarNumero(texto: string): void {
    this.setState(() => {
      this.numeroController.text = texto.replace(/[^0-9]/g, '').slice(0, 3);
      this.tripleMarcado = this.numeroController.text.length === 3;
    });
  }

  /** A kind box; the Triple box has no lasting effect, as its state follows the number's length. */
  marcar(clase: Clase, valor: boolean): void {
    this.setState(() => {
      if (clase === 'Triple') this.tripleMarcado = valor;
      else if (clase === 'Terminal') this.terminalMarcado = valor;
      else if (clase === 'Serie') this.serieMarcada = valor;
      else if (clase === 'Corrida') this.corridaMarcada = valor;
      else this.permutaMarcada = valor;
    });
  }

  marcada(clase: Clase): boolean {
    return {
      Triple: this.tripleMarcado,
      Terminal: this.terminalMarcado,
      Serie: this.serieMarcada,
      Corrida: this.corridaMarcada,
      Permuta: this.permutaMarcada,
    }[clase];
  }

  /** A sub-game box: a sign sub-game turns the sign on or off, and unchecking it drops the sign. */
  cambiarGrupo(indice: number, valor: boolean | undefined): void {
    this.setState(() => {
      if (subjuego(indice).tipo_juego === TIPO_SIGNO) {
        this.signoActivo = !this.signoActivo;
        if (valor === false) this.soltarSigno();
      }
      this.gruposMarcados[indice] = valor ?? false;
    });
  }

  private soltarSigno(): void {
    this.indiceSigno = -1;
    this.idSigno = 0;
    this.nombreSigno = '';
  }

  // ---- "Agregar Número" ---------------------------------------------------------------------

  agregarNumero(): void {
    if (this.apuestasCerradas()) return;
    const numero = this.numeroController.text;
    const monto = this.montoController.text;
    if (numero.length < 2) return this.validacion();
    if (this.signoActivo && this.indiceSigno === -1) return this.snackBar(SIN_SIGNO);
    if (monto === '' || Number(monto) < 1) return this.snackBar(MONTO_BAJO);
    if (!this.gruposMarcados.some(Boolean)) return this.snackBar(SIN_GRUPO);

    const n = Number.parseInt(numero, 10);
    const f = g.conexionFunction;
    if (this.terminalMarcado) this.numeroTerminal = f.createTerminal(n);
    if (this.serieMarcada) this.listSerie.push(...f.createSerie(n));
    if (this.permutaMarcada) this.listPermuta.push(...f.createpermuta(n));
    if (this.corridaMarcada) this.listCorrida.push(...f.createCorrida(n));
    const primera = numero.length === 3 ? numero : '';
    const segunda = this.numeroTerminal > 0 ? String(this.numeroTerminal).padStart(2, '0') : '';
    const inicio = this.listApuestas.length;
    for (let i = 0; i < grupoJuegos.length; i++) {
      if (!this.gruposMarcados[i]) continue;
      const lineas = f.createMoveTriple(
        primera, segunda, this.listPermuta, this.listSerie, this.listCorrida, this.idSigno, this.nombreSigno,
        this.horaSeleccionada, monto, inicio, this.gruposNombre[i], this.gruposId[i], this.gruposTipo[i],
      );
      this.listApuestas.push(...lineas.values());
    }
    this.setState(() => {
      this.listMontosApuesta = this.listApuestas.map((l) => l.monto);
      this.totalApuesta = this.sumaLineas();
    });
    this.setState(() => {
      this.numeroTerminal = 0;
      this.terminalMarcado = false;
      this.listSerie = [];
      this.listCorrida = [];
      this.listPermuta = [];
      this.montoController.text = '';
      this.numeroController.text = '';
      this.tripleMarcado = false;
      this.soltarSigno();
    });
  }

  // ---- Sealing ------------------------------------------------------------------------------

  sellarTicket(cerrar: () => void): Promise<void> {
    return this.sellarTicketTriple(cerrar);
  }

  /** Seals the lines, each item with the triples keys; `cerrar` closes the confirmation dialog. */
  sellarTicketTriple(cerrar: () => void): Promise<void> {
    return this.sellar(cerrar, {
      comprobarToken: true,
      items: () => this.listApuestas.map((l) => jugadaTicketTriple(l, this.listSorteos)),
      denegacion: DENEGACION_TRIPLE,
    });
  }

  _sellar() {
    const filas = this.listApuestas.map((l) => ({ hora: l.horario, jugada: textoLinea(l), monto: `${l.monto}Bs` }));
    return <LineasConfirmacion filas={filas} />;
  }

  // ---- The sign picker ----------------------------------------------------------------------

  /** The grid of the signs' pictures; a tap outside picks nothing. */
  _animalNumero(signos: readonly string[]): Promise<void> {
    return abrirSelector({
      imagenes: signos,
      etiqueta: (i) => String(listNombre[i] ?? `Signo ${i + 1}`),
      cantidad: 1,
      onElegir: ([i]) =>
        this.setState(() => {
          this.indiceSigno = i;
          this.idSigno = Number(listImageID[i]);
          this.nombreSigno = String(listNombre[i]);
        }),
    });
  }

  // ---- The page -----------------------------------------------------------------------------

  listviewApuesta() {
    const filas = this.listApuestas.map((l, i) => ({ hora: l.horario, jugada: textoLinea(l), monto: this.listMontosApuesta[i] }));
    return <TarjetaTicket filas={filas} onBorrar={(i) => this.borrar(i)} />;
  }

  build() {
    this.tripleMarcado = this.numeroController.text.length === 3;
    return <VistaApostarTerminal s={this} />;
  }
}

const CLASES: readonly Clase[] = ['Triple', 'Terminal', 'Serie', 'Corrida', 'Permuta'];

function VistaApostarTerminal({ s }: { s: _ApostarTerminalState }) {
  const signo = s.indiceSigno >= 0 ? s.listSignos[s.indiceSigno] : undefined;
  return (
    <FormularioApuesta s={s} anchoMonto={110}>
      <div className="terminal-caja">
        {s.gruposNombre.length >= 2 && (
          <div className="terminal-grupos">
            {s.gruposNombre.map((nombre, i) => (
              <Casilla key={i} etiqueta={nombre} arriba marcada={s.gruposMarcados[i]} onCambiar={(v) => s.cambiarGrupo(i, v)} />
            ))}
          </div>
        )}
        <div className="terminal-fila">
          <div className="terminal-izquierda">
            <input
              className="terminal-numero"
              aria-label="Número"
              placeholder="Ingrese tres Dígitos"
              inputMode="numeric"
              pattern="[0-9]*"
              maxLength={3}
              value={s.numeroController.text}
              onChange={(e) => s.cambiarNumero(e.target.value)}
            />
            {s.signoActivo && (
              <button type="button" className="terminal-signo" aria-label="Elegir signo" onClick={() => void s._animalNumero(s.listSignos)}>
                <img src={signo ?? interrogante()} alt={signo ? s.nombreSigno : ''} />
              </button>
            )}
            <BotonApuesta
              className="terminal-agregar"
              texto="Agregar Número"
              color={banderas.sinSorteos ? GRIS_AZULADO : g.color1}
              onClick={() => s.agregarNumero()}
            />
          </div>
          <div className="terminal-clases">
            {CLASES.map((c) =>
              c === 'Triple' && s.numeroController.text.length !== 3 ? null : (
                <Casilla key={c} etiqueta={c} color={g.color1} marcada={s.marcada(c)} onCambiar={(v) => s.marcar(c, v)} />
              ),
            )}
          </div>
        </div>
        <hr className="terminal-divisor" />
        <CajaTotal suelta colorEnviar={g.color2} total={s.totalApuesta} onEnviar={() => s.enviarJugada()} />
      </div>
      {s.listviewApuesta()}
    </FormularioApuesta>
  );
}

/** The triples-and-terminals betting screen; built without arguments by the tab screen. */
export function ApostarTerminal() {
  return useScreenState(() => new _ApostarTerminalState(), {}).build();
}
