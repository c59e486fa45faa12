// What the results search reads: the game's draw hours (operation 41) and the entries of the
// results answer (`ResultadoSorteo`), matched to the chosen hour by their own hour labels.
import { carpetaJuego, g, imagenJugada } from '../../globals';
import { FormatError, OP, send, TOKEN_INCORRECTO, type JsonValue } from '../../models/backend';
import { settings } from '../../settings';
import { textoError } from './historial/estado';
import { extraerHora } from './sorteos';

/**
 * The hour labels of the game's draws, in answer order; [] on any failure (printed). The stored
 * token must exist, though the request sends none.
 */
export async function pedirHorarios(complementoId: unknown): Promise<string[]> {
  try {
    await g.conexionPrefer.mostrarToken();
    const r = await send(OP.drawHours, { complementoId: complementoId as JsonValue });
    if (r.partes.length < 3) return [];
    const lista = r.json<unknown>();
    if (!Array.isArray(lista) || lista.length === 0) throw new FormatError('the draw hours are not a list with elements');
    return lista.map((e) => {
      const d = (e as { descripcion?: unknown } | null)?.descripcion;
      if (typeof d !== 'string') throw new FormatError('a draw hour has no text descripcion');
      return extraerHora(d);
    });
  } catch (error) {
    console.log('Excepcion capturada en API horarios resul: ' + textoError(error));
    return [];
  }
}

const HORA = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** The game's offset "m:s" (`tiempoJuego`) in seconds; an unreadable part counts as 0. */
function desfase(tiempo: string): number {
  const [m, s] = tiempo.split(':').map((p) => Number(p));
  return (Number.isFinite(m) ? m : 0) * 60 + (Number.isFinite(s) ? s : 0);
}

/**
 * The label of a result: `hor_sor` plus the game's offset, as "hh:mm a", with the leading zero
 * dropped from 13:00 on (13:05 is "1:05 PM", 09:05 is "09:05 AM"). Null for an unreadable time.
 */
export function etiquetaResultado(horSor: unknown, tiempoJuego: string): string | null {
  const m = typeof horSor === 'string' ? HORA.exec(horSor) : null;
  if (!m) return null;
  const segundos = Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0) + desfase(tiempoJuego);
  const delDia = ((segundos % 86400) + 86400) % 86400;
  const h = Math.floor(delDia / 3600);
  const min = Math.floor((delDia % 3600) / 60);
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const etiqueta = `${String(h12).padStart(2, '0')}:${String(min).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
  return h >= 13 && etiqueta.startsWith('0') ? etiqueta.slice(1) : etiqueta;
}

/** The chosen hour matches a label as it is or with one leading "0" on either side. */
export function coincideHora(seleccionada: string, etiqueta: string): boolean {
  return seleccionada === etiqueta || seleccionada === '0' + etiqueta || '0' + seleccionada === etiqueta;
}

/** The result box of an animal game. */
export interface CajaAnimal {
  tipo: 'animal';
  /** The drawn number, or "interrogante" while the draw has no result. */
  numero: string;
  /** 1: a drawn number; 2: no result yet. */
  clase: 1 | 2;
  comodin: string;
  imagen: string;
}

/** One result box of a triples game. */
export interface CajaTriple {
  tipo: 'triple';
  numero: string;
  titulo: string;
  /** The sign's picture; null when the sub-game has none. */
  imagen: string | null;
  /** 1: no sign; 2: with a sign. */
  clase: 1 | 2;
}

export type AreaResultados =
  /** The stale-token text: a spinner until the next request. */
  | { tipo: 'token' }
  /** A text that is no list of results: the server's message, shown as it came. */
  | { tipo: 'mensaje'; texto: string }
  | { tipo: 'cajas'; cajas: (CajaAnimal | CajaTriple)[] };

const ENTERO = /^\d+$/;

function interrogante(complementoId: unknown): string {
  return `${carpetaJuego(complementoId)}${String(complementoId)}_interrogante.png`;
}

/** A sign's picture in its own game's folder. */
function imagenSigno(grupoComId: unknown, comId: string): string {
  const id = String(grupoComId);
  return `${settings.mainSiteUrl}/juegos/taquilla/complementos/app/${id}/${id}_${comId}.png`;
}

function texto(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * The results area of an answer text for the selected hour: the first matching entry for an
 * animal game, every matching entry for triples and terminals (types 1 and 5).
 */
export function leerResultados(
  respuesta: string,
  hora: string,
  juego: { tipo: number; tiempo: string; complementoId: unknown } = {
    tipo: g.tipoJuegoActual,
    tiempo: g.tiempoJuego,
    complementoId: g.complementoIdJuego,
  },
): AreaResultados {
  if (respuesta === TOKEN_INCORRECTO) return { tipo: 'token' };
  let lista: unknown;
  try {
    lista = JSON.parse(respuesta);
  } catch {
    lista = null;
  }
  if (!Array.isArray(lista)) return { tipo: 'mensaje', texto: respuesta };
  const triple = juego.tipo === 1 || juego.tipo === 5;
  const cajas: (CajaAnimal | CajaTriple)[] = [];
  for (const e of lista) {
    if (typeof e !== 'object' || e === null) continue;
    const r = e as Record<string, unknown>;
    const etiqueta = etiquetaResultado(r.hor_sor, juego.tiempo);
    if (etiqueta === null || !coincideHora(hora, etiqueta)) {
      console.log('Hora no coincide');
      continue;
    }
    const numero = texto(r.gan_sor);
    const comodin = numero === '' ? '' : texto(r.comodin);
    if (!triple) {
      // A number that is not a whole number cannot name a picture: shown as not drawn yet.
      const sale = numero !== '' && ENTERO.test(numero);
      cajas.push({
        tipo: 'animal',
        numero: sale ? numero : 'interrogante',
        clase: sale ? 1 : 2,
        comodin,
        imagen: sale ? imagenJugada(juego.complementoId, numero) : interrogante(juego.complementoId),
      });
      break;
    }
    const comId = texto(r.com_id);
    const titulo = texto(r.nom_group);
    if (comId === '') cajas.push({ tipo: 'triple', numero, titulo, imagen: null, clase: 1 });
    else if (comId === '???') cajas.push({ tipo: 'triple', numero, titulo, imagen: interrogante(juego.complementoId), clase: 2 });
    else cajas.push({ tipo: 'triple', numero, titulo, imagen: imagenSigno(r.group_com_id, comId), clase: 2 });
  }
  return { tipo: 'cajas', cajas };
}
