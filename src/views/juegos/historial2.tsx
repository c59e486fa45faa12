// The "Historial" tab of a draw game: the player's tickets of the chosen game between two dates,
// each with its plays, prizes and results in a dialog and a link to the ticket-validation page.
import type { CSSProperties, ReactNode } from 'react';
import { showDialog } from '../../framework/dialogs';
import { useScreenState } from '../../framework/state';
import { carpetaJuego, g } from '../../globals';
import { OP } from '../../models/backend';
import { leerArrayHistorial, leerJugadaHistorial, textoDe, textoONumero, type JugadaHistorial } from '../../models/registros';
import { platform } from '../../platform';
import { settings } from '../../settings';
import { assetUrl } from '../pantallaFondo';
import { configHistorialJuego, HistorialState, textoError } from './historial/estado';
import { Celda, HistorialLayout, vistaHistorialJuego, type VistaHistorial } from './historial/layout';
import { ImagenRed } from './imagen_red';
import { coloresJuego } from './pagina_juego';
import './historial2.css';

export type { JugadaHistorial };

/** One ticket of the answer. */
export interface EntradaHistorial {
  /** `HORA`: the ticket's date as it comes. */
  fecha: string;
  correlativo: string;
  codigo: string;
  /** The plays, or the one placeholder play of an empty `TICKET`. */
  jugadas: JugadaHistorial[];
  /** `MONTO` followed by "Bs". */
  monto: string;
  /** `ESTATUS` "0": an ordinary ticket; any other value paints the row green. */
  ordinario: boolean;
  /** Roulette games only: the collectible won with the ticket. */
  coleccionable?: string;
}

export const SIN_APUESTA = 'No aposto';
/** What an empty `TICKET` shows. */
export const JUGADA_VACIA: JugadaHistorial = Object.freeze({
  hora: SIN_APUESTA,
  numero: '0',
  nombre: SIN_APUESTA,
  apuesta: '0',
  ganador: SIN_APUESTA,
  premio: SIN_APUESTA,
});
export const ESPERA = 'Espera';

const ROULETTE = 7;

/** The plays of each ticket, in order; an empty `TICKET` gets the placeholder play. */
export function _registrarApuesta(tickets: readonly unknown[][]): JugadaHistorial[][] {
  return tickets.map((t) => (t.length === 0 ? [{ ...JUGADA_VACIA }] : t.map(leerJugadaHistorial)));
}

/** The entries of a payload `{ARRAY_HISTORIAL: [...]}`; anything of another shape throws. */
export function leerEntradas(payload: unknown, tipoJuego: number): EntradaHistorial[] {
  const entradas = leerArrayHistorial(payload);
  const jugadas = _registrarApuesta(entradas.map((e) => e.TICKET));
  const que = 'A history entry';
  return entradas.map((e, i) => ({
    fecha: textoDe(e, 'HORA', que),
    correlativo: textoONumero(e, 'correlativo', que),
    codigo: textoDe(e, 'CODIGO', que),
    jugadas: jugadas[i],
    monto: textoONumero(e, 'MONTO', que) + 'Bs',
    ordinario: e.ESTATUS === '0',
    ...(tipoJuego === ROULETTE ? { coleccionable: typeof e.coleccionable === 'string' ? e.coleccionable : '' } : {}),
  }));
}

/** The play column: the number and "-" (none for an empty number), one blank, the name. */
export function textoJugada(j: JugadaHistorial): string {
  return `${j.numero === '' ? '' : `${j.numero}-`} ${j.nombre}`;
}

/** The prize column: "Espera" while the draw is pending, else the prize and "Bs". */
export function textoPremio(j: JugadaHistorial): string {
  return j.ganador === ESPERA ? ESPERA : `${j.premio}Bs`;
}

/** The ticket-validation page of an entry: its code, ".", its number. */
export function direccionValidacion(e: EntradaHistorial): string {
  // Encoded, so a code from the server cannot reach into the address beyond its own value.
  return `${settings.mainSiteUrl}/validarTicket/?ticket=${encodeURIComponent(e.codigo)}.${encodeURIComponent(e.correlativo)}`;
}

/** The collectible's picture in the game's folder. */
export function imagenColeccionable(nombre: string): string {
  return `${carpetaJuego(g.complementoIdJuego)}coleccionables/${nombre}.png`;
}

export class _HistorialState2 extends HistorialState<EntradaHistorial> {
  readonly config = configHistorialJuego<EntradaHistorial>({
    operacion: OP.betHistory,
    tokenAlmacenado: 'cadaCarga',
    leerEntradas: (payload) => leerEntradas(payload, g.tipoJuegoActual),
  });

  /** The load of this screen. Never fails: every failure ends in an empty list. */
  apiHistorial(fechaDesde: Date, fechaHasta: Date): Promise<EntradaHistorial[]> {
    return this.consultarHistorial(fechaDesde, fechaHasta);
  }

  protected override cargar(desde: Date, hasta: Date): Promise<EntradaHistorial[]> {
    return this.apiHistorial(desde, hasta);
  }

  get ruleta(): boolean {
    return g.tipoJuegoActual === ROULETTE;
  }

  /** "Ver más": the validation page in the browser; the dialog closes without waiting for it. */
  verMas(e: EntradaHistorial, cerrar: () => void): void {
    platform.urlLauncher.launch(direccionValidacion(e), 'externalApplication').catch((error: unknown) => {
      console.log('validarTicket: ' + textoError(error));
    });
    cerrar();
  }

  /** The ticket dialog of entry i; a tap outside closes it. */
  abrirTicket(i: number): Promise<void> {
    const e = this.entradas[i];
    if (!e) return Promise.resolve();
    return showDialog<void>((close) => <TicketDialogo state={this} entrada={e} cerrar={() => close()} />).then(() => {});
  }

  /** The header row. */
  _abc(): VistaHistorial['cabeceras'] {
    return CABECERAS;
  }

  /** The "Detalles" cell of entry i. */
  _detalles(i: number): ReactNode {
    const e = this.entradas[i];
    return (
      <Celda fondo={e?.ordinario ? 'gris' : 'verde'}>
        <button type="button" className="historial2-detalles" onClick={() => void this.abrirTicket(i)}>
          Detalles
        </button>
      </Celda>
    );
  }

  /** The plays of an entry inside the ticket dialog. */
  _apuesta(e: EntradaHistorial): ReactNode {
    return e.jugadas.map((j, k) => (
      <div key={k} role="row" className="historial2-jugada">
        {!this.ruleta && (
          <span role="cell" className="historial2-jugada-fuerte">
            {j.hora}
          </span>
        )}
        <span role="cell" className="historial2-jugada-fuerte">
          {textoJugada(j)}
        </span>
        <span role="cell">{textoPremio(j)}</span>
        <span role="cell">{j.ganador}</span>
      </div>
    ));
  }

  /** One row of the list. */
  _lista(e: EntradaHistorial, i: number): ReactNode {
    const verde = !e.ordinario;
    return (
      <div key={i} role="row" className="historial-fila" data-estatus={e.ordinario ? 'ordinario' : 'verde'}>
        <Celda fondo={verde ? 'verde' : 'blanco'} clase="historial2-numero">{`N°${e.correlativo}`}</Celda>
        <Celda fondo={verde ? 'verde' : 'gris'} clase="historial2-fecha">{e.fecha}</Celda>
        <Celda fondo={verde ? 'verde' : 'blanco'}>{e.monto}</Celda>
        {this._detalles(i)}
      </div>
    );
  }

  build(): ReactNode {
    const vista = vistaHistorialJuego(this._abc(), g.fondoJuego, g.color3, g.color4, g.color1);
    return (
      <div className="historial2" style={coloresJuego()}>
        <HistorialLayout state={this} vista={vista} fila={(e, i) => this._lista(e, i)} />
      </div>
    );
  }
}

const CABECERAS: VistaHistorial['cabeceras'] = [
  { texto: 'Ticket', gris: true },
  { texto: 'Fecha' },
  { texto: 'Monto', gris: true },
  { texto: 'Ver' },
];

function TicketDialogo({ state, entrada, cerrar }: { state: _HistorialState2; entrada: EntradaHistorial; cerrar: () => void }) {
  const ruleta = state.ruleta;
  const colores: CSSProperties = {
    ...coloresJuego(),
    backgroundImage: `url("${assetUrl('assets/images/modalTicket.png')}")`,
  };
  return (
    <div className="historial2-ticket" role="dialog" aria-modal="true" aria-label={`Ticket N°${entrada.correlativo}`} style={colores}>
      <div className="historial2-ticket-columna">
        {ruleta && (
          <div className="historial2-coleccionable">
            <span>Coleccionable Obtenido:</span>
            {entrada.coleccionable ? (
              <ImagenRed src={imagenColeccionable(entrada.coleccionable)} alt={`Coleccionable ${entrada.coleccionable}`} clase="historial2-coleccionable-imagen" />
            ) : null}
          </div>
        )}
        <div role="table" aria-label="Jugadas" className={ruleta ? 'historial2-tabla historial2-sin-hora' : 'historial2-tabla'}>
          <div role="row" className="historial2-jugada historial2-jugada-cabecera">
            {!ruleta && <span role="columnheader">Hora</span>}
            <span role="columnheader">Jugada</span>
            <span role="columnheader">Premio</span>
            <span role="columnheader" className="historial2-ganador">
              Ganador
            </span>
          </div>
          <div className="historial2-jugadas">{state._apuesta(entrada)}</div>
        </div>
      </div>
      <div className="historial2-acciones">
        <button type="button" className="historial2-ver-mas" onClick={() => state.verMas(entrada, cerrar)}>
          Ver más
        </button>
        <button type="button" className="historial2-cerrar" onClick={cerrar}>
          Cerrar Ticket
        </button>
      </div>
    </div>
  );
}

/** The bet history; built without arguments by the tab screen. */
export function Historial2() {
  return useScreenState(() => new _HistorialState2(), {}).build();
}
