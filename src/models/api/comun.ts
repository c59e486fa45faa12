// What every operation of the backend client shares: the work nobody waits for, and the one
// reading of the common answers (bad status, stale token, refusal, success).
import { platform, type HttpResponse } from '../../platform';
import { settings } from '../../settings';
import { TOKEN_INCORRECTO, isBadStatus, type BadStatus, type JsonValue, type RespuestaBackend } from '../backend';
import { encodeJson } from '../backend/codec';
import { conexionPrefer } from '../prefers';

/** What the operations need of the client: its reports go through it, so they can be watched. */
export interface Cliente {
  auditoriaApp(accion: string, detalle: string): Promise<void>;
  iniciarSesionErrorToken(): Promise<void>;
}

// ---- Work nobody waits for -----------------------------------------------------------------

const pendientes = new Set<Promise<unknown>>();

/** Runs a report or a write on its own; its failure has already been printed by it. */
export function enSegundoPlano(trabajo: Promise<unknown>): void {
  const p = trabajo.catch(() => undefined).finally(() => pendientes.delete(p));
  pendientes.add(p);
}

/** Tests only: settles once every background report and write has ended. */
export async function trabajosPendientes(): Promise<void> {
  while (pendientes.size) await Promise.all([...pendientes]);
}

/** The error's own text, as printed and audited. */
export function textoError(error: unknown): string {
  return String(error);
}

/** A write nobody waits for; a refused one is printed. The promise settles when it has ended. */
export function sinEsperar(escritura: () => Promise<void>, que: string): Promise<void> {
  const hecha = (async () => {
    try {
      await escritura();
    } catch (error) {
      console.log(`${que}: ${textoError(error)}`);
    }
  })();
  enSegundoPlano(hecha);
  return hecha;
}

/** Keeps the token the server has rotated (part 2); a missing part fails here. */
export function guardarTokenNuevo(r: RespuestaBackend): void {
  const nuevo = r.nuevoToken;
  sinEsperar(() => conexionPrefer().actualizarToken(nuevo), 'actualizarToken');
}

/** A POST to the account service of a JSON object, keys in the order given, with one of its bearer tokens. */
export function postServicioCuenta(path: string, bearer: string, campos: Map<string, JsonValue>): Promise<HttpResponse> {
  return platform.http.send({
    method: 'POST',
    url: `${settings.accountServiceUrl}${path}`,
    headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json; charset=UTF-8' },
    body: encodeJson(campos),
  });
}

/** A short description of an answer that came with a bad status: its body only as its parts. */
export function describirRespuesta(r: BadStatus): string {
  const partes = r.partesAuditoria;
  return `HTTP ${r.status}, cuerpo: ${partes.length > 300 ? `${partes.slice(0, 300)}...` : partes}`;
}

// ---- The common answers ------------------------------------------------------------------------

/**
 * The tests an operation makes on its answer, in its order:
 * - 'dosPartes': exactly two parts is a refusal; with the stale-token text the re-login starts;
 * - 'tokenViejo': part 1 (which must be there) is the stale-token text;
 * - 'exito': part 0 other than "1" is a refusal.
 */
export type Prueba = 'dosPartes' | 'tokenViejo' | 'exito';

export interface TextosRespuesta {
  /** The audit action of every report of this operation. */
  accion: string;
  /** The audit detail of a bad status; without it a bad status is not reported. */
  estadoMalo?: (r: BadStatus) => string;
  /** The start of a refusal's audit detail: the parts follow it (the stale-token text for 'tokenViejo'). */
  rechazo: string;
  pruebas: readonly Prueba[];
  /** False: a stale token is only reported, the re-login does not start. */
  reingreso?: boolean;
}

export type Lectura =
  | { tipo: 'estadoMalo'; r: BadStatus }
  /** Reported, and the re-login started where the operation does that. */
  | { tipo: 'tokenViejo'; r: RespuestaBackend }
  /** Two parts without the stale-token text. */
  | { tipo: 'negada'; r: RespuestaBackend }
  /** Part 0 is not "1"; part 1, when there, is the server's message. */
  | { tipo: 'rechazada'; r: RespuestaBackend }
  | { tipo: 'exito'; r: RespuestaBackend };

/** Reads an answer by the operation's tests; every outcome but success is reported here. */
export function leerRespuesta(api: Cliente, r: RespuestaBackend | BadStatus, t: TextosRespuesta): Lectura {
  const auditar = (detalle: string) => enSegundoPlano(api.auditoriaApp(t.accion, detalle));
  const reingresar = () => {
    if (t.reingreso !== false) enSegundoPlano(api.iniciarSesionErrorToken());
  };
  if (isBadStatus(r)) {
    if (t.estadoMalo) auditar(t.estadoMalo(r));
    return { tipo: 'estadoMalo', r };
  }
  for (const prueba of t.pruebas) {
    if (prueba === 'dosPartes' && r.dosPartes) {
      auditar(t.rechazo + r.partesAuditoria);
      if (!r.tokenIncorrecto) return { tipo: 'negada', r };
      reingresar();
      return { tipo: 'tokenViejo', r };
    }
    if (prueba === 'tokenViejo' && r.mensaje === TOKEN_INCORRECTO) {
      auditar(t.rechazo + TOKEN_INCORRECTO);
      reingresar();
      return { tipo: 'tokenViejo', r };
    }
    if (prueba === 'exito' && !r.exito) {
      auditar(t.rechazo + r.partesAuditoria);
      return { tipo: 'rechazada', r };
    }
  }
  return { tipo: 'exito', r };
}
