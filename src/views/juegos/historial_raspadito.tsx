// The "Historial" tab of a scratch-card game: the player's card tickets of the chosen game between
// two dates, each with its first card's serial; a scratched ticket opens a dialog that draws that
// card with its numbers, an unscratched one offers "Raspar", which shows the "Jugar" tab.
import type { ReactNode } from 'react';
import { showDialog } from '../../framework/dialogs';
import { useScreenState } from '../../framework/state';
import { carpetaJuego, g, imagenJugada } from '../../globals';
import { OP } from '../../models/backend';
import { comoObjeto, leerArrayHistorial, textoDe, textoONumero } from '../../models/registros';
import { moveTab } from '../../Widgets/tab_controller';
import { widgeImagen } from '../../Widgets/widgeImagen';
import { configHistorialJuego, HistorialState } from './historial/estado';
import { Celda, HistorialLayout, vistaHistorialJuego, type VistaHistorial } from './historial/layout';
import { coloresJuego } from './pagina_juego';
import { cajaPorcentual, tamanoPantalla } from './raspado';
import './historial_raspadito.css';

/** The first card of a ticket, as the dialog draws it. */
export interface CartaHistorial {
  serial: string;
  fecha: string;
  fondo: string;
  filas: number;
  columnas: number;
  numeros: unknown[][];
  /** Absent in the record: none. */
  elegidos: unknown[];
  x: number;
  y: number;
  ancho: number;
  alto: number;
}

/** One ticket of the answer (`EntradaHistorial` in its scratch-card form). */
export interface EntradaRaspadito {
  fecha: string;
  correlativo: string;
  codigo: string;
  /** The ticket's first card; null when the record lacks one the dialog can draw. */
  carta: CartaHistorial | null;
  /** `MONTO` followed by "Bs". */
  monto: string;
  /** `ESTATUS` the number 1. */
  raspado: boolean;
}

const numero = (o: Record<string, unknown>, clave: string): number => {
  const v = o[clave];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${clave} is not a number`);
  return v;
};

const entero = (o: Record<string, unknown>, clave: string): number => {
  const v = numero(o, clave);
  if (!Number.isInteger(v)) throw new TypeError(`${clave} is not an integer`);
  return v;
};

/** The first card of a `TICKET` list; null when there is none or it lacks a field the dialog needs. */
export function leerCarta(ticket: readonly unknown[]): CartaHistorial | null {
  try {
    const c = comoObjeto(ticket[0], 'A card');
    const numeros = c.numeros;
    if (!Array.isArray(numeros) || !numeros.every(Array.isArray)) throw new TypeError('numeros is not a list of rows');
    const elegidos = c.numeros_elegidos ?? [];
    if (!Array.isArray(elegidos)) throw new TypeError('numeros_elegidos is not a list');
    entero(c, 'margin_app');
    return {
      serial: textoONumero(c, 'serial', 'A card'),
      fecha: textoDe(c, 'fecha', 'A card'),
      fondo: textoDe(c, 'fondo', 'A card'),
      filas: entero(c, 'filas'),
      columnas: entero(c, 'columnas'),
      numeros: numeros as unknown[][],
      elegidos,
      x: numero(c, 'x'),
      y: numero(c, 'y'),
      ancho: numero(c, 'width'),
      alto: numero(c, 'height'),
    };
  } catch {
    return null;
  }
}

/** The entries of a payload `{ARRAY_HISTORIAL: [...]}`; anything of another shape throws. */
export function leerEntradasRaspadito(payload: unknown): EntradaRaspadito[] {
  const que = 'A history entry';
  return leerArrayHistorial(payload).map((e) => ({
    fecha: textoDe(e, 'FECHA', que),
    correlativo: textoONumero(e, 'correlativo', que),
    codigo: textoDe(e, 'CODIGO', que),
    carta: leerCarta(e.TICKET),
    monto: textoONumero(e, 'MONTO', que) + 'Bs',
    raspado: e.ESTATUS === 1,
  }));
}

/** The history's picture of a number: a zero between "_" and the number ("55_07.png"). */
export function imagenNumeroHistorial(complementoId: unknown, n: unknown): string {
  return `${carpetaJuego(complementoId)}${String(complementoId)}_0${String(n)}.png`;
}

/** Where the dialog puts the number grid and its cells on a screen of `ancho` x `alto`. */
export function disenoDialogo(c: CartaHistorial, elegir: number, ancho: number, alto: number) {
  const caja = cajaPorcentual(c, ancho, alto);
  return elegir !== 0
    ? { caja: { ...caja, paddingLeft: 5 }, celda: { width: ancho / 7.5, marginLeft: ancho / 10, marginTop: alto / 40 } }
    : { caja: { ...caja, top: caja.top + 60, paddingLeft: 0 }, celda: { width: ancho / 9.5, marginLeft: ancho / 8, marginTop: alto * 0.005 } };
}

export class _HistorialRaspaditoState2 extends HistorialState<EntradaRaspadito> {
  readonly config = configHistorialJuego<EntradaRaspadito>({
    operacion: OP.scratchCardHistory,
    tokenAlmacenado: 'alAbrir',
    leerEntradas: leerEntradasRaspadito,
  });

  /** The load of this screen. Never fails: every failure ends in an empty list. */
  apiHistorial(fechaDesde: Date, fechaHasta: Date): Promise<EntradaRaspadito[]> {
    return this.consultarHistorial(fechaDesde, fechaHasta);
  }

  protected override cargar(desde: Date, hasta: Date): Promise<EntradaRaspadito[]> {
    return this.apiHistorial(desde, hasta);
  }

  /** The card dialog of entry i; a tap outside closes it. */
  abrirCarta(i: number): Promise<void> {
    const carta = this.entradas[i]?.carta;
    if (!carta) return Promise.resolve();
    return showDialog<void>((close) => <CartaDialogo carta={carta} cerrar={() => close()} />).then(() => {});
  }

  /** The header row. */
  _abc(): VistaHistorial['cabeceras'] {
    return CABECERAS;
  }

  /** The button cell of entry i: "Detalles" once scratched, "Raspar" before. */
  _detalles(i: number): ReactNode {
    const e = this.entradas[i];
    if (!e) return null;
    return (
      <Celda>
        {e.raspado ? (
          <button type="button" className="historial-raspadito-detalles" disabled={!e.carta} onClick={() => void this.abrirCarta(i)}>
            Detalles
          </button>
        ) : (
          <button type="button" className="historial-raspadito-raspar" onClick={() => moveTab()}>
            Raspar
          </button>
        )}
      </Celda>
    );
  }

  /** One row of the list. */
  _lista(e: EntradaRaspadito, i: number): ReactNode {
    return (
      <div key={i} role="row" className="historial-fila" data-estatus={e.raspado ? 'raspado' : 'sin-raspar'}>
        <Celda clase="historial-raspadito-serial">{e.carta?.serial ?? ''}</Celda>
        <Celda clase="historial-raspadito-fecha">{e.fecha}</Celda>
        <Celda>{e.monto}</Celda>
        {this._detalles(i)}
      </div>
    );
  }

  build(): ReactNode {
    const vista = vistaHistorialJuego(this._abc(), g.fondoJuego, g.color2, g.color1, g.color1);
    return (
      <div className="historial-raspadito" style={coloresJuego()}>
        <HistorialLayout state={this} vista={vista} fila={(e, i) => this._lista(e, i)} />
      </div>
    );
  }
}

const CABECERAS: VistaHistorial['cabeceras'] = [
  { texto: 'Serial', gris: true, clase: 'historial-raspadito-cabecera' },
  { texto: 'Fecha', clase: 'historial-raspadito-cabecera' },
  { texto: 'Monto', gris: true, clase: 'historial-raspadito-cabecera' },
  { texto: 'Ver', clase: 'historial-raspadito-cabecera' },
];

/** The ticket's first card, drawn as the play screen draws it, with its date and serial. */
function CartaDialogo({ carta, cerrar }: { carta: CartaHistorial; cerrar: () => void }) {
  const { ancho, alto } = tamanoPantalla();
  const elegir = g.cantidadElegirJuego;
  const id = g.complementoIdJuego;
  const { caja, celda } = disenoDialogo(carta, elegir, ancho, alto);
  return (
    <div className="historial-raspadito-dialogo" role="dialog" aria-modal="true" aria-label={`Cartón ${carta.serial}`} style={coloresJuego()}>
      <div className={`historial-raspadito-carta${elegir !== 0 ? ' con-elegidos' : ''}`}>
        <img className="historial-raspadito-fondo" src={carta.fondo} alt="" />
        {elegir !== 0 && (
          <div className="historial-raspadito-elegidos" style={{ gridTemplateColumns: `repeat(${elegir}, 1fr)` }} data-testid="elegidos">
            {carta.elegidos.map((n, k) => (
              <div key={k}>{widgeImagen(imagenJugada(id, n))}</div>
            ))}
          </div>
        )}
        <div className="historial-raspadito-rejilla" style={caja} data-testid="rejilla">
          {carta.numeros.map((fila, f) => (
            <div key={f} className="historial-raspadito-fila">
              {(Array.isArray(fila) ? fila : []).map((n, k) => (
                <img key={k} style={celda} src={imagenNumeroHistorial(id, n)} alt={String(n)} />
              ))}
            </div>
          ))}
        </div>
        {elegir !== 0 ? (
          <div className="historial-raspadito-dato" style={{ top: alto * 0.32 }}>{`Fecha: ${carta.fecha}  Serial: ${carta.serial}`}</div>
        ) : (
          <>
            <div className="historial-raspadito-dato" style={{ top: alto * 0.3 }}>{carta.serial}</div>
            <div className="historial-raspadito-dato segundo" style={{ top: alto * 0.38 }}>{`Fecha: ${carta.fecha}    Serial:`}</div>
          </>
        )}
      </div>
      <button type="button" className="historial-raspadito-cerrar" onClick={cerrar}>
        Cerrar Ticket
      </button>
    </div>
  );
}

/** The scratch-card history; built without arguments by the tab screen. */
export function HistorialRaspadito() {
  return useScreenState(() => new _HistorialRaspaditoState2(), {}).build();
}
