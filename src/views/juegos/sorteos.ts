// The draw list of a game (operation 32) and the hour labels made from it, shared by every
// screen that offers draws. Each screen keeps its own pairs and flags; this module only loads
// and labels.
import { g } from '../../globals';
import { FormatError, isHostLookupOf, OP, send, type JsonValue } from '../../models/backend';
export { leerSorteo, type SorteoDisponible } from '../../models/registros';

/** [hour label, sorteo_id as received]; the triples screen adds the draw's grupo_id. */
export type ParSorteo = [string, unknown] | [string, unknown, unknown];

/**
 * The hour label of a draw: the digits and colons of its description, then " PM", " AM" or " M"
 * as the description carries "PM", "AM" or "M" (in that order), else nothing.
 */
export function extraerHora(descripcion: string): string {
  // The first alternative already takes every character but digits and ":".
  const hora = descripcion.replace(/[^0-9:]|(?<![AP]M)M/g, '');
  let sufijo = '';
  if (descripcion.includes('PM')) sufijo = ' PM';
  else if (descripcion.includes('AM')) sufijo = ' AM';
  else if (descripcion.includes('M')) sufijo = ' M';
  return hora + sufijo;
}

/** True when the game converts amounts but has no usable rate. */
export function calcularTasaNoDisponible(converJuego: unknown, tasaJuego: unknown): boolean {
  return converJuego === 1 && typeof tasaJuego === 'number' && tasaJuego <= 0;
}

/**
 * Sends operation 32 for a game and gives the answer's list, not yet read element by element.
 * Two parts give null, after the silent re-login when the token was stale: the screen then
 * yields no hours and changes nothing. One part, or a payload that is not a JSON list, fails.
 */
export async function pedirSorteos(complementoId: unknown): Promise<unknown[] | null> {
  const r = await send(OP.drawList, { complementoId: complementoId as JsonValue });
  if (r.partes.length < 2) throw new FormatError('the draw list answer has a single part');
  if (r.partes.length === 2) {
    if (r.tokenIncorrecto) await g.conexionApi.iniciarSesionErrorToken();
    return null;
  }
  const lista = r.json<unknown>();
  if (!Array.isArray(lista)) throw new FormatError('the draw list is not a JSON list');
  return lista;
}

/** The `sorteo_id` of each draw, for the screens that keep no hours; one that is not a text fails the load. */
export function idsDeSorteos(lista: readonly unknown[]): string[] {
  return lista.map((elemento) => {
    const id = typeof elemento === 'object' && elemento !== null ? (elemento as Record<string, unknown>).sorteo_id : undefined;
    if (typeof id !== 'string') throw new FormatError('a draw has no text sorteo_id');
    return id;
  });
}

/** The text of a failure for a print or an audit detail. */
export function textoError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** A failed load: printed, the screen's own no-connection bar when the main site is not found, and audited. */
export function avisarFalloSorteos(error: unknown, snackBar: (text: string) => void): void {
  console.log('Problema capturado API sorteos: ' + textoError(error));
  if (isHostLookupOf(error, 'main')) snackBar('Sin conexión a internet.');
  void g.conexionApi.auditoriaApp('API sorteos', 'Problema capturado API sorteos: ' + textoError(error));
}

// ---- the pending result of the latest load ------------------------------------------------

/** What a view shows of a future: the last data it gave, or its failure. */
export interface Instantanea<T> {
  data?: T;
  error?: unknown;
  hasData: boolean;
  hasError: boolean;
}

/**
 * Follows the latest of a series of futures. While a new one is pending the last data stays in
 * view; a failure clears it. Settlements of futures that were replaced are ignored.
 */
export class Futuro<T> {
  private actual: Promise<T> | null = null;
  snapshot: Instantanea<T> = { hasData: false, hasError: false };
  /** The latest future has not settled yet. */
  esperando = false;

  get future(): Promise<T> | null {
    return this.actual;
  }

  /** Follows `future`; `redraw` runs when it settles, if it is still the latest. */
  seguir(future: Promise<T>, redraw: () => void): Promise<T> {
    this.actual = future;
    this.esperando = true;
    future.then(
      (data) => {
        if (this.actual !== future) return;
        this.esperando = false;
        this.snapshot = { data, hasData: true, hasError: false };
        redraw();
      },
      (error: unknown) => {
        if (this.actual !== future) return;
        this.esperando = false;
        this.snapshot = { error, hasData: false, hasError: true };
        redraw();
      },
    );
    return future;
  }
}

/** The labels the hour drop-down offers, or null when it shows nothing. */
export function horariosVisibles(snapshot: Instantanea<string[]>): string[] | null {
  const data = snapshot.hasData ? snapshot.data : undefined;
  if (!data || data.length === 0 || data[0] === '') return null;
  return data;
}
