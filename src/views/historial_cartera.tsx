// What the three wallet histories share: how they read their rows (the top-ups and withdrawals:
// date, status word, amount, bank; the movements: date, description, out, in, balance), how they
// open and read their answers, and their look on the shared history page.
import type { ReactNode } from 'react';
import { brandColor, colors, type Argb } from '../framework/theme';
import { color01, color02 } from '../globals';
import { textForm } from '../models/prefers';
import { comoLista, comoObjeto } from '../models/registros';
import type { NavStack } from '../framework/navigator';
import { HistorialState, type ConfigHistorial, type ReglaCorta } from './juegos/historial/estado';
import { Celda, HistorialLayout, type Cabecera, type VistaHistorial } from './juegos/historial/layout';
import type { MotivoCorta } from './juegos/historial/peticion';
import { assetUrl, FONDO2 } from './pantallaFondo';
import './historial_cartera.css';

/** Which history a row comes from: its keys and its word for status "1". */
export interface ClavesPago {
  fecha: string;
  estado: string;
  monto: string;
  /** The word for "1": "Conciliado" (top-ups) or "Transferido" (withdrawals). */
  hecho: string;
}

export const CLAVES_RECARGA: ClavesPago = { fecha: 'hor_tra', estado: 'est_tra', monto: 'mon_tra', hecho: 'Conciliado' };
export const CLAVES_RETIRO: ClavesPago = { fecha: 'hor_ret', estado: 'est_ret', monto: 'mon_ret', hecho: 'Transferido' };

export const EN_ESPERA = 'En Espera';
export const ANULADO = 'Anulado';

/** The status compared as text: a number 1 is not "1" and reads "En Espera". */
export function palabraEstado(valor: unknown, claves: ClavesPago): string {
  if (valor === '1') return claves.hecho;
  if (valor === '2') return ANULADO;
  return EN_ESPERA;
}

/** An amount as the histories show it: the value's text and "Bs", without a blank. */
export const montoBs = (valor: unknown): string => textForm(valor) + 'Bs';

export interface FilaPago {
  fecha: string;
  estado: string;
  monto: string;
  banco: string;
}

/** The rows of a top-up or withdrawal answer; anything but a list of objects fails. */
export function leerPagos(payload: unknown, claves: ClavesPago): FilaPago[] {
  return comoLista(payload, 'The history').map((e) => {
    const o = comoObjeto(e, 'A history row');
    return {
      fecha: textForm(o[claves.fecha]),
      estado: palabraEstado(o[claves.estado], claves),
      monto: montoBs(o[claves.monto]),
      banco: textForm(o.BANCO),
    };
  });
}

export interface FilaMovimiento {
  fecha: string;
  descripcion: string;
  egreso: string;
  ingreso: string;
  saldo: string;
}

const INICIO_FECHA = /^(\d{4})-(\d{1,2})-(\d{1,2})/;
const dos = (n: number) => String(n).padStart(2, '0');

/** The day at the start of "_5" ("yyyy-MM-dd", anything after it ignored) as "dd-MM-yyyy". */
export function fechaDeMovimiento(valor: unknown): string {
  const m = typeof valor === 'string' ? INICIO_FECHA.exec(valor) : null;
  if (!m) throw new TypeError('A movement date does not begin with yyyy-MM-dd');
  const [y, mes, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const dia = new Date(y, mes - 1, d);
  if (dia.getFullYear() !== y || dia.getMonth() !== mes - 1 || dia.getDate() !== d) {
    throw new RangeError('A movement date is not a day');
  }
  return `${dos(d)}-${dos(mes)}-${m[1]}`;
}

/** The movements of an answer; a movement whose date cannot be read fails the whole answer. */
export function leerMovimientos(payload: unknown): FilaMovimiento[] {
  return comoLista(payload, 'The movements').map((e) => {
    const o = comoObjeto(e, 'A movement');
    return {
      fecha: fechaDeMovimiento(o._5),
      descripcion: textForm(o._1),
      egreso: montoBs(o._2),
      ingreso: montoBs(o._3),
      saldo: montoBs(o._4),
    };
  });
}

// ---- Opening, answers and looks ----------------------------------------------------------------

/** The start of the answer reports of both the top-up and the withdrawal history. */
export const DETALLE_RESPUESTA_PAGO = 'Problema capturado API Historial Recarga: ';

const REPORTA_Y_REINGRESA: ReglaCorta = { auditar: true, relogin: true };

/**
 * The short answers of the wallet histories: a stale token or any other text is reported and
 * starts the silent re-login; "No existen los datos." starts none, and only the movements report it.
 */
export function cortasCartera(reportarSinDatos: boolean): Readonly<Record<MotivoCorta, ReglaCorta>> {
  return { sinDatos: { auditar: reportarSinDatos, relogin: false }, tokenIncorrecto: REPORTA_Y_REINGRESA, otro: REPORTA_Y_REINGRESA };
}

/** Opening reads the stored balance and, once, the stored token; the id is printed. */
export const APERTURA_CARTERA = {
  tokenAlmacenado: 'alAbrir',
  saldoAlAbrir: true,
  imprimirId: true,
  colorSelector: (): Argb => brandColor,
} as const satisfies Partial<ConfigHistorial<unknown>>;

/** The look of the wallet histories: a white bar, the brand colour's title and arrow, orange bands. */
function vistaCartera(navigator: () => NavStack, v: Omit<VistaHistorial, 'tema'>): VistaHistorial {
  return {
    ...v,
    tema: {
      estilo: 'cuenta',
      fondo: assetUrl(FONDO2),
      barra: colors.white,
      titulo: brandColor,
      filtroFondo: color02,
      filtroTexto: brandColor,
      bandas: color01,
      atras: { color: brandColor, onPress: () => navigator().pop() },
    },
  };
}

/** A cell of a wallet history's row: its classes and its text. */
export type CeldaCartera = readonly [clase: string, texto: string];

/** The three wallet histories: their page in the wallet's look, and a row of cells an entry. */
export abstract class HistorialCarteraState<F> extends HistorialState<F> {
  /** The page's own texts. */
  protected abstract textosVista(): Pick<VistaHistorial, 'titulo' | 'filtro' | 'vacio' | 'vacioInicial'>;

  /** The header row. */
  abstract _abc(): readonly Cabecera[];

  /** The cells of one entry, in the order of the header row. */
  protected abstract celdas(f: F): readonly CeldaCartera[];

  /** One row of the list. */
  _lista(f: F, i: number): ReactNode {
    return (
      <div key={i} role="row" className="historial-fila">
        {this.celdas(f).map(([clase, texto], j) => (
          <Celda key={j} clase={clase}>
            {texto}
          </Celda>
        ))}
      </div>
    );
  }

  build(): ReactNode {
    const vista = vistaCartera(() => this.navigator, { ...this.textosVista(), cabeceras: this._abc() });
    return <HistorialLayout state={this} vista={vista} fila={(f, i) => this._lista(f, i)} />;
  }
}

export interface TextosPago {
  titulo: string;
  filtro: string;
  vacio: string;
  /** The "Fecha" header on grey (the withdrawal history) or on white (the top-up one). */
  fechaGris: boolean;
}

/** What the top-up and the withdrawal history's configs differ in, beside their row keys. */
export interface ConfigPago {
  operacion: ConfigHistorial<FilaPago>['operacion'];
  auditoriaRespuesta: ConfigHistorial<FilaPago>['auditoriaRespuesta'];
  /** The action of the report for a failed request or an unreadable answer. */
  accionFallo: string;
}

/** A top-up or withdrawal history's config: the wallet's opening, their short answers, their rows. */
export function configPago(claves: ClavesPago, c: ConfigPago): ConfigHistorial<FilaPago> {
  return {
    ...APERTURA_CARTERA,
    operacion: c.operacion,
    cortas: cortasCartera(false),
    auditoriaRespuesta: c.auditoriaRespuesta,
    auditoriaFallo: { accion: c.accionFallo, detalle: (e) => 'Problema capturado en la APP: ' + e, imprimir: true },
    leerEntradas: (payload) => leerPagos(payload, claves),
  };
}

/** The top-up and withdrawal histories: one page, four columns, their own texts. */
export abstract class HistorialPagoState extends HistorialCarteraState<FilaPago> {
  protected abstract readonly textos: TextosPago;

  protected textosVista() {
    const { titulo, filtro, vacio } = this.textos;
    return { titulo, filtro, vacio };
  }

  _abc(): Cabecera[] {
    return [{ texto: 'Fecha', gris: this.textos.fechaGris }, { texto: 'Estatus' }, { texto: 'Monto' }, { texto: 'Banco' }];
  }

  protected celdas(f: FilaPago): CeldaCartera[] {
    return [
      ['cartera-celda-12', f.fecha],
      ['cartera-celda-14', f.estado],
      ['cartera-celda-14 cartera-celda-fin', f.monto],
      ['cartera-celda-12', f.banco],
    ];
  }
}
