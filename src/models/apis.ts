// The backend client: one class that the app holds (`g.conexionApi`), whose operations live by
// domain in api/: the session and its reports (sesion.ts), the account (cuenta.ts), the game
// data (juegos.ts) and the wallet (cartera.ts). Each operation reads the common answers through
// `leerRespuesta` (api/comun.ts). Failures are values here, except where a caller shows its own
// failure text. Internal reports and re-logins go through the instance, so they can be watched.
import { type PushMessage } from '../platform';
import type { JsonValue } from './backend';
import { enSegundoPlano } from './api/comun';
import {
  actualizarTelefono, consultaSaldo, limites, perfil, registrarTokenPush, tasa, type ResultadoFirebase,
  type ResultadoTelefono,
} from './api/cuenta';
import { juegosActivos, jugadas, publicidad, resultados, subjuegos } from './api/juegos';
import { pedirRaspaditosActivos, reportarTicketJugado, type ResultadoJugado } from './api/raspaditos';
import { auditar, reingresar, seguimiento } from './api/sesion';
import type { GrupoJuego } from './registros';

export { partesAuditoria } from './backend';
export { trabajosPendientes } from './api/comun';
export { leerDecimal, type GrupoJuego, type Registro } from './registros';
export type { ResultadoFirebase, ResultadoTelefono } from './api/cuenta';

export class ApiloteriaDeTorvena {
  /** The parts of the last draw-results answer. */
  partesResultado: string[] = [];

  private escrituraSesion: Promise<void> = Promise.resolve();
  private consultaDeSaldo: Promise<void> = Promise.resolve();

  /** The silent re-login under way, shared by everyone who asks for one meanwhile. */
  private reingresoEnCurso: Promise<void> | undefined;

  /** Settles once the session that the last silent re-login got is in the preference store. */
  sesionGuardada(): Promise<void> {
    return this.escrituraSesion;
  }

  // ---- Session and reports -----------------------------------------------------------------

  /**
   * A new session token with the credentials in memory. Each re-login rotates the token, so the
   * callers that ask while one is under way share it and all see its outcome; a call after it
   * has ended starts a new one.
   */
  iniciarSesionErrorToken(): Promise<void> {
    this.reingresoEnCurso ??= (async () => {
      const nueva = await reingresar(this);
      if (nueva) this.escrituraSesion = nueva.escritura;
    })().finally(() => {
      this.reingresoEnCurso = undefined;
    });
    return this.reingresoEnCurso;
  }

  /** The remote log. Never fails: every failure is printed and dropped. */
  auditoriaApp(accion: string, detalle: string): Promise<void> {
    return auditar(accion, detalle);
  }

  /** Tells the main site which game was opened; returns at once. */
  SeguimientoApp(valor: string, etiqueta: string): void {
    enSegundoPlano(seguimiento(this, valor, etiqueta));
  }

  // ---- Account -----------------------------------------------------------------------------

  /** Re-reads the balance; returns at once. */
  ApiConsultaSaldo(): void {
    const consulta = consultaSaldo(this);
    enSegundoPlano(consulta);
    this.consultaDeSaldo = consulta.catch(() => undefined);
  }

  /** Settles once the last balance query has ended, so a screen can show what it set. Never fails. */
  saldoConsultado(): Promise<void> {
    return this.consultaDeSaldo;
  }

  /** Re-reads the profile texts and the help link; returns at once. */
  ProfileDate(idUsuario: string): void {
    enSegundoPlano(perfil(this, idUsuario));
  }

  /** The top-up and withdrawal limits. */
  SystemConfigure(): Promise<void> {
    return limites(this);
  }

  /** The rate as the server writes it; "0.0" on a bad status. Other failures reach the caller. */
  getTasa(): Promise<string | number> {
    return tasa();
  }

  /** True, the server's message, false (stale session) or nothing. Rejects with no stored session. */
  firebaseToken(tokenDispositivo: string): Promise<ResultadoFirebase> {
    return registrarTokenPush(this, tokenDispositivo);
  }

  /** True, the server's message, or false. Rejects when no token is stored. */
  updateProfileDate(idUsuario: string, celular: string): Promise<ResultadoTelefono> {
    return actualizarTelefono(this, idUsuario, celular);
  }

  // ---- Game data ---------------------------------------------------------------------------

  /** The active games; [] on a refusal or a bad status. Other failures reach the caller. */
  gameActive(): Promise<unknown[]> {
    return juegosActivos(this);
  }

  /** The plays of a game; nothing on a bad status. Other failures reach the caller. */
  listJugadas(complementoId: JsonValue): Promise<unknown[] | undefined> {
    return jugadas(complementoId);
  }

  /** The sub-games of a triples game; [] on any failure. */
  SubGamesActive(complementoId: number): Promise<GrupoJuego[]> {
    return subjuegos(complementoId);
  }

  /** The advertisements; nothing on any failure. */
  advertising(): Promise<unknown[] | undefined> {
    return publicidad();
  }

  /** Part 1 of the draw-results answer of a date and an hour. Failures reach the caller. */
  result(fecha: string, hora: string): Promise<string> {
    return resultados(this, fecha, hora);
  }

  // ---- Scratch cards -----------------------------------------------------------------------

  /** The chosen game's unscratched cards into the card lists; failures reach the caller. */
  raspaditosTicketsActive(): Promise<unknown[]> {
    return pedirRaspaditosActivos(this);
  }

  /** Reports a scratched card: 2 (a winner), 1, or false. */
  ticketJugado(correlativo: unknown, serial: unknown, ganador: unknown): Promise<ResultadoJugado> {
    return reportarTicketJugado(this, correlativo, serial, ganador);
  }
}

let instancia: ApiloteriaDeTorvena | undefined;

/** The app's one backend client (`g.conexionApi`). */
export function conexionApi(): ApiloteriaDeTorvena {
  return (instancia ??= new ApiloteriaDeTorvena());
}

// ---- Background push report --------------------------------------------------------------

/** Reports a push message that arrived while the app was in the background. */
export async function _messageHandler(message: PushMessage): Promise<void> {
  const titulo = message?.title ?? '';
  const cuerpo = message?.body ?? '';
  console.log('Mensaje en plano: ' + cuerpo);
  await conexionApi().auditoriaApp('PUSH: Mensaje Recibido', 'Segundo Plano: ' + titulo + ' - ' + cuerpo);
}
