// The backend client: the silent re-login, the audit and usage reports, the account operations
// and the game data. Failures are values here, except where a caller shows its own failure text.
import { g, grupoJuegos } from '../globals';
import { platform, type PushMessage } from '../platform';
import { settings } from '../settings';
import {
  BadStatus, CODIGO_SISTEMA, FormatError, DEFAULT_TEXT_CONTENT_TYPE, OP, TOKEN, TOKEN_INCORRECTO, cacheBusterQuery,
  isBadStatus, send, type JsonValue, type RespuestaBackend,
} from './backend';
import { encodeJson } from './backend/codec';
import { textForm } from './prefers';
import { pedirRaspaditosActivos, reportarTicketJugado, type ReportesApi, type ResultadoJugado } from './raspaditos';

export { partesAuditoria } from './backend';

/** One sub-game of a triples game (operation 48), kept in `grupoJuegos`. */
export interface GrupoJuego {
  grupo_id: unknown;
  descripcion: unknown;
  tipo_juego: unknown;
  [key: string]: unknown;
}

/** A game, play or advertisement record, as the main site sends it. */
export type Registro = Record<string, unknown>;

// ---- Work nobody waits for -----------------------------------------------------------------

const pendientes = new Set<Promise<unknown>>();

/** Runs a report or a write on its own; its failure has already been printed by it. */
function enSegundoPlano(trabajo: Promise<unknown>): void {
  const p = trabajo.catch(() => undefined).finally(() => pendientes.delete(p));
  pendientes.add(p);
}

/** Tests only: settles once every background report and write has ended. */
export async function trabajosPendientes(): Promise<void> {
  while (pendientes.size) await Promise.all([...pendientes]);
}

// ---- Small readers ---------------------------------------------------------------------------

/** The error's own text, as printed and audited. */
function textoError(error: unknown): string {
  return String(error);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number written as text ("1523.75"); anything else is a failure. */
export function leerDecimal(texto: unknown): number {
  if (typeof texto !== 'string' || !DECIMAL.test(texto.trim())) {
    throw new TypeError(`Not a decimal number text (${typeof texto})`);
  }
  const n = Number(texto.trim());
  if (!Number.isFinite(n)) throw new RangeError('The number is out of range');
  return n;
}

/** JSON of an answer; the error names what was read, never its text. */
function leerJson(texto: string, que: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    throw new FormatError(`${que} is not valid JSON (${texto.length} characters)`);
  }
}

function comoObjeto(value: unknown, que: string): Registro {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${que} is not a JSON object`);
  return value as Registro;
}

function comoLista(value: unknown, que: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${que} is not a JSON list`);
  return value;
}

/** The integer form of the stored id; "" and other texts are a failure. */
function enteroDeId(id: string): number {
  const t = id.trim();
  const n = Number(t);
  if (!/^[+-]?\d+$/.test(t) || !Number.isSafeInteger(n)) throw new TypeError(`The stored id is not an integer (${t.length} characters)`);
  return n;
}

/** A short description of an answer that came with a bad status. */
function describirRespuesta(r: BadStatus): string {
  const cuerpo = r.body.length > 300 ? `${r.body.slice(0, 300)}...` : r.body;
  return `HTTP ${r.status}, cuerpo: ${cuerpo}`;
}

/** A write nobody waits for; a refused one is printed. The promise settles when it has ended. */
function sinEsperar(escritura: () => Promise<void>, que: string): Promise<void> {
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

export type ResultadoFirebase = true | false | string | undefined;
export type ResultadoTelefono = true | false | string;

export class ApiloteriaDeTorvena {
  /** The parts of the last draw-results answer. */
  partesResultado: string[] = [];

  private escrituraSesion: Promise<void> = Promise.resolve();

  /** Settles once the session that the last silent re-login got is in the preference store. */
  sesionGuardada(): Promise<void> {
    return this.escrituraSesion;
  }

  private get prefer() {
    return g.conexionPrefer;
  }

  // ---- Silent re-login ---------------------------------------------------------------------

  /** A new session token with the credentials in memory. Last one to finish wins. */
  async iniciarSesionErrorToken(): Promise<void> {
    try {
      const datos = new Map<string, JsonValue>([
        ['email', g.usuarioActual],
        ['captcha', settings.captcha],
        ['contrasena', g.contraActual],
        ['firebase', g.tokenPush],
      ]);
      const r = await send(OP.relogin, { datos, tokenSolicitud: TOKEN, codigoSistemaWeb: CODIGO_SISTEMA });
      if (isBadStatus(r)) return;
      if (r.partes[0] === '') return; // the server refused the credentials: the old token stays
      if (r.partes.length < 3) {
        g.tokenSesion = 'no';
        return;
      }
      const usuario = comoObjeto(leerJson(r.mensaje, 'The login data'), 'The login data');
      if (usuario.idUsuario === undefined || usuario.idUsuario === null) throw new TypeError('The login data lacks idUsuario');
      const token = r.partes[2];
      g.tokenSesion = token;
      g.idUsuarioGlobal = textForm(usuario.idUsuario);
      const id = g.idUsuarioGlobal;
      const saldo = g.saldoGlobal;
      this.escrituraSesion = sinEsperar(() => this.prefer.guardar_datos(token, id, '', saldo), 'guardar_datos');
    } catch (error) {
      g.tokenSesion = 'no';
      enSegundoPlano(
        this.auditoriaApp('API inicio de sesión', 'Problema capturado en API inicio de sesión: ' + textoError(error)),
      );
      console.log('problemas busqueda: ' + textoError(error));
    }
  }

  // ---- Audit report ------------------------------------------------------------------------

  /** The remote log. Never fails: every failure is printed and dropped. */
  async auditoriaApp(accion: string, detalle: string): Promise<void> {
    console.log('detalles ' + detalle);
    console.log('accion ' + accion);
    console.log('id ' + g.idUsuarioGlobal);
    try {
      g.idUsuarioGlobal = await this.prefer.mostrarID();
      const usuarioId = enteroDeId(g.idUsuarioGlobal);
      const body = encodeJson(
        new Map<string, JsonValue>([
          ['usuario_id', usuarioId],
          ['details', 'AppUser v' + g.versionAppGlobal + ': ' + detalle],
          ['action', accion],
        ]),
      );
      const response = await platform.http.send({
        method: 'POST',
        url: `${settings.accountServiceUrl}/auditapp`,
        headers: { Authorization: `Bearer ${settings.auditToken}`, 'Content-Type': 'application/json; charset=UTF-8' },
        body,
      });
      console.log(String(response.status));
      console.log(detalle);
      console.log(response.body);
      console.log('AUDITORIA LISTO');
    } catch (error) {
      console.log('detalles ' + detalle);
      console.log('accion ' + accion);
      console.log('Error en la Auditoria: ' + textoError(error));
    }
  }

  // ---- Usage report ------------------------------------------------------------------------

  /** Tells the main site which game was opened; returns at once. */
  SeguimientoApp(valor: string, etiqueta: string): void {
    enSegundoPlano(this._seguimiento(valor, etiqueta));
  }

  private async _seguimiento(valor: string, etiqueta: string): Promise<void> {
    try {
      const id = await this.prefer.mostrarID();
      const r = await send(OP.usageReport, {
        tokenSolicitud: TOKEN,
        codigoSistemaWeb: CODIGO_SISTEMA,
        idUsuario: id,
        datos: { descripcion: etiqueta + ': ' + valor },
      });
      if (r.mensaje === TOKEN_INCORRECTO) {
        enSegundoPlano(
          this.auditoriaApp('API Seguimiento', 'Problema capturado API seguimiento de calor: El token de datos es incorrecto.'),
        );
        return;
      }
      console.log('Seguimiento: ' + r.partesAuditoria);
    } catch (error) {
      enSegundoPlano(this.auditoriaApp('API Seguimiento', 'Excepcion capturada en la APP: ' + textoError(error)));
      console.log('problemas busqueda: ' + textoError(error));
    }
  }

  // ---- Balance -----------------------------------------------------------------------------

  /** Re-reads the balance; returns at once. */
  ApiConsultaSaldo(): void {
    enSegundoPlano(this._consultaSaldo());
  }

  private async _consultaSaldo(): Promise<void> {
    let token: string;
    try {
      token = await this.prefer.mostrarToken();
    } catch {
      return; // no session stored: nothing to ask
    }
    try {
      const r = await send(
        OP.balance,
        { tokenSolicitud: TOKEN, codigoSistemaWeb: CODIGO_SISTEMA, idUsuario: g.idUsuarioGlobal },
        { token },
      );
      if (r.tokenIncorrecto) {
        enSegundoPlano(
          this.auditoriaApp('API consulta saldo', 'Problema capturado API consulta saldo: El token de datos es incorrecto.'),
        );
        enSegundoPlano(this.iniciarSesionErrorToken());
        return;
      }
      const saldo = leerDecimal(r.mensaje);
      g.saldoGlobal = saldo;
      g.tokenSesion = r.nuevoToken;
      const nuevo = g.tokenSesion;
      const id = g.idUsuarioGlobal;
      sinEsperar(() => this.prefer.guardar_datos(nuevo, id, 1, saldo), 'guardar_datos');
    } catch (error) {
      enSegundoPlano(this.auditoriaApp('API consulta saldo', 'Problema capturado API consulta saldo: ' + textoError(error)));
      console.log('problemas busqueda: ' + textoError(error));
    }
  }

  // ---- Profile -----------------------------------------------------------------------------

  /** Re-reads the profile texts and the help link; returns at once. */
  ProfileDate(idUsuario: string): void {
    enSegundoPlano(this._perfil(idUsuario));
  }

  private async _perfil(idUsuario: string): Promise<void> {
    let token: string;
    try {
      token = await this.prefer.mostrarToken();
    } catch {
      return;
    }
    const ACCION = 'API ProdileDate';
    try {
      const r = await send(OP.profile, { tokenSolicitud: TOKEN, codigoSistemaWeb: CODIGO_SISTEMA, idUsuario }, { token });
      if (isBadStatus(r)) {
        enSegundoPlano(this.auditoriaApp(ACCION, 'Problema capturado API ProdileDate: ' + r.body));
        return;
      }
      if (r.dosPartes || !r.exito) {
        enSegundoPlano(this.auditoriaApp(ACCION, 'Problema capturado API ProdileDate: ' + r.partesAuditoria));
        if (r.dosPartes && r.tokenIncorrecto) enSegundoPlano(this.iniciarSesionErrorToken());
        return;
      }
      const lista = comoLista(leerJson(r.mensaje, 'The profile'), 'The profile');
      if (lista.length === 0) throw new TypeError('The profile list is empty');
      const perfil = comoObjeto(lista[0], 'The profile entry');
      sinEsperar(() => this.prefer.guardar_datos2(perfil.cedula, perfil.correo, perfil.celular, perfil.nombre), 'guardar_datos2');
      // The server has rotated the token: keep it even when the help link turns out to be bad.
      const nuevo = r.nuevoToken;
      sinEsperar(() => this.prefer.actualizarToken(nuevo), 'actualizarToken');
      const link = perfil.linkHelp;
      if (typeof link !== 'string') throw new TypeError('linkHelp is not a text');
      sinEsperar(() => this.prefer.guardar_datos3(link), 'guardar_datos3');
    } catch (error) {
      enSegundoPlano(this.auditoriaApp(ACCION, 'Excepcion capturada en la APP - ProdileDate: ' + textoError(error)));
      console.log('Excepcion capturada en la APP - ProdileDate: ' + textoError(error));
    }
  }

  // ---- Top-up and withdrawal limits --------------------------------------------------------

  async SystemConfigure(): Promise<void> {
    const ACCION = 'Error en la api SystemConfigure';
    try {
      const r = await send(OP.limits, { tokenSolicitud: TOKEN, codigoSistemaWeb: CODIGO_SISTEMA, complementoId: 10 });
      if (isBadStatus(r)) {
        enSegundoPlano(this.auditoriaApp(ACCION, 'Datos: ' + describirRespuesta(r)));
        return;
      }
      if (!r.exito) {
        enSegundoPlano(this.auditoriaApp(ACCION, 'Respuesta de la Api: ' + r.partesAuditoria));
        return;
      }
      const limites = comoObjeto(leerJson(r.mensaje, 'The limits'), 'The limits');
      await this.prefer.setConfigure(
        leerDecimal(limites.minimo_retiro),
        leerDecimal(limites.minimo_deposito),
        leerDecimal(limites.maximo_deposito),
        leerDecimal(limites.maximo_retiro),
      );
    } catch (error) {
      console.log('Api SystemConfigure: ' + textoError(error));
      enSegundoPlano(this.auditoriaApp('Excepcion capturada en la APP', 'API SystemConfigure Datos: ' + textoError(error)));
    }
  }

  // ---- Exchange rate -----------------------------------------------------------------------

  /** The rate as the server writes it; "0.0" on a bad status. Other failures reach the caller. */
  async getTasa(): Promise<string | number> {
    // The JSON goes as a plain text body: the client's default text type, no header of our own.
    const response = await platform.http.send({
      method: 'POST',
      url: `${settings.mainSiteUrl}/api/getTasa.php${cacheBusterQuery('?noCache=')}`,
      headers: { 'Content-Type': DEFAULT_TEXT_CONTENT_TYPE },
      body: encodeJson({ token_session: settings.rateToken }),
    });
    if (response.status !== 200) return '0.0';
    const data = comoObjeto(comoObjeto(leerJson(response.body, 'The rate answer'), 'The rate answer').data, 'The rate data');
    const tasa = data.val_par;
    if (typeof tasa !== 'string' && typeof tasa !== 'number') throw new TypeError('val_par is neither a text nor a number');
    return tasa;
  }

  // ---- Push-token registration -------------------------------------------------------------

  /** True, the server's message, false (stale session) or nothing. Rejects with no stored session. */
  async firebaseToken(tokenDispositivo: string): Promise<ResultadoFirebase> {
    g.idUsuarioPush = await this.prefer.mostrarID();
    g.tokenSesion = await this.prefer.mostrarToken();
    const ACCION = 'API Firebase';
    try {
      const r = await send(
        OP.pushTokenRegistration,
        {
          tokenSolicitud: TOKEN,
          datos: { firebase: tokenDispositivo, version_app: g.versionAppGlobal },
          codigoSistemaWeb: CODIGO_SISTEMA,
          idUsuario: g.idUsuarioPush,
        },
        { token: g.tokenSesion },
      );
      if (isBadStatus(r)) {
        enSegundoPlano(this.auditoriaApp(ACCION, 'Problema capturado API Firebase: ' + r.body));
        return undefined;
      }
      if (r.dosPartes) {
        enSegundoPlano(this.auditoriaApp(ACCION, 'Problema capturado API Firebase: ' + r.partesAuditoria));
        if (r.tokenIncorrecto) {
          enSegundoPlano(this.iniciarSesionErrorToken());
          return false;
        }
        return undefined;
      }
      if (!r.exito) {
        enSegundoPlano(this.auditoriaApp(ACCION, 'Problema capturado API Firebase: ' + r.partesAuditoria));
        return r.mensaje;
      }
      const nuevo = r.nuevoToken;
      sinEsperar(() => this.prefer.actualizarToken(nuevo), 'actualizarToken');
      return true;
    } catch (error) {
      enSegundoPlano(this.auditoriaApp(ACCION, 'Excepcion capturada en la APP - Firebase: ' + textoError(error)));
      console.log('Excepcion capturada en la APP - Firebase: ' + textoError(error));
      return undefined;
    }
  }

  // ---- Phone update ------------------------------------------------------------------------

  /** True, the server's message, or false. Rejects when no token is stored. */
  async updateProfileDate(idUsuario: string, celular: string): Promise<ResultadoTelefono> {
    const token = await this.prefer.mostrarToken();
    const ACCION = 'API UpdateProdileDate';
    try {
      const r = await send(
        OP.phoneUpdate,
        { tokenSolicitud: TOKEN, datos: { celular }, codigoSistemaWeb: CODIGO_SISTEMA, idUsuario },
        { token },
      );
      if (isBadStatus(r)) {
        enSegundoPlano(this.auditoriaApp(ACCION, 'Problema capturado API UpdateProdileDate: ' + r.body));
        return false;
      }
      if (r.dosPartes) {
        enSegundoPlano(this.auditoriaApp(ACCION, 'Problema capturado API UpdateProdileDate: ' + r.partesAuditoria));
        if (r.tokenIncorrecto) enSegundoPlano(this.iniciarSesionErrorToken());
        return false;
      }
      if (!r.exito) {
        enSegundoPlano(this.auditoriaApp(ACCION, 'Problema capturado API UpdateProdileDate: ' + r.partesAuditoria));
        return r.mensaje;
      }
      enSegundoPlano(this.auditoriaApp(ACCION, 'Numero Actualizado: ' + r.partesAuditoria));
      const nuevo = r.nuevoToken;
      sinEsperar(() => this.prefer.actualizarToken(nuevo), 'actualizarToken');
      return true;
    } catch (error) {
      enSegundoPlano(this.auditoriaApp(ACCION, 'Excepcion capturada en la APP - UpdateProdileDate: ' + textoError(error)));
      console.log('Excepcion capturada en la APP - UpdateProdileDate: ' + textoError(error));
      return false;
    }
  }

  // ---- Game data ---------------------------------------------------------------------------

  /** The active games; [] on a refusal or a bad status. Other failures reach the caller. */
  async gameActive(): Promise<unknown[]> {
    const id = await this.prefer.mostrarID();
    const ACCION = 'Error en la api GameActive';
    const r = await send(OP.activeGames, {
      tokenSolicitud: TOKEN,
      codigoSistemaWeb: CODIGO_SISTEMA,
      complementoId: 2,
      idUsuarioTest: id,
    });
    if (isBadStatus(r)) {
      enSegundoPlano(this.auditoriaApp(ACCION, 'Datos: ' + describirRespuesta(r)));
      return [];
    }
    if (!r.exito) {
      enSegundoPlano(this.auditoriaApp(ACCION, 'Respuesta de la Api: ' + r.partesAuditoria));
      return [];
    }
    return comoLista(leerJson(r.mensaje, 'The game list'), 'The game list');
  }

  /** The plays of a game; nothing on a bad status. Other failures reach the caller. */
  async listJugadas(complementoId: JsonValue): Promise<unknown[] | undefined> {
    const r = await send(OP.plays, { tokenSolicitud: TOKEN, codigoSistemaWeb: CODIGO_SISTEMA, complementoId });
    if (isBadStatus(r)) return undefined;
    return comoLista(leerJson(r.mensaje, 'The play list'), 'The play list');
  }

  /** The sub-games of a triples game; [] on any failure. */
  async SubGamesActive(complementoId: number): Promise<GrupoJuego[]> {
    try {
      const r = await send(OP.subGames, { tokenSolicitud: TOKEN, codigoSistemaWeb: CODIGO_SISTEMA, juegosId: complementoId });
      const lista = comoLista(leerJson(r.mensaje, 'The sub-game list'), 'The sub-game list');
      return lista.map((e) => comoObjeto(e, 'A sub-game') as GrupoJuego);
    } catch (error) {
      console.log('Api Subjuegos activos: ' + textoError(error));
      return [];
    }
  }

  /** The advertisements; nothing on any failure. */
  async advertising(): Promise<unknown[] | undefined> {
    try {
      const r: RespuestaBackend = await send(OP.advertisements, {
        tokenSolicitud: TOKEN,
        codigoSistemaWeb: CODIGO_SISTEMA,
        complementoId: 2,
      });
      return comoLista(leerJson(r.mensaje, 'The advertisement list'), 'The advertisement list');
    } catch (error) {
      console.log('Api publicidad disponibles: ' + textoError(error));
      return undefined;
    }
  }

  /**
   * Part 1 of the draw-results answer of a date ("yyyy-MM-dd") and an hour, also when it is the
   * stale-token text (after the re-login has ended). Failures reach the caller.
   */
  async result(fecha: string, hora: string): Promise<string> {
    enSegundoPlano(
      platform.push.getToken().then(
        (t) => {
          g.tokenPush = t;
        },
        (error: unknown) => console.log('Sin token del dispositivo: ' + (error instanceof Error ? error.name : 'error')),
      ),
    );
    const token = await this.prefer.mostrarToken();
    const triple = g.tipoJuegoActual === 1 || g.tipoJuegoActual === 5;
    const grupoId: JsonValue = triple
      ? grupoJuegos.map((s) => textForm((s as GrupoJuego | null)?.grupo_id)).join(', ')
      : g.grupoIdJuego;
    const datos = new Map<string, JsonValue>([
      ['taquilla_id', g.taquillaIdJuego],
      ['grupo_id', grupoId],
      ['ver_sorto', '0'],
      ['intervalo', '60000'],
      ['fecha', fecha],
      ['tiempo', hora],
      ['tipo_juego', g.tipoJuegoActual],
    ]);
    const r = await send(triple ? OP.drawResultsTriple : OP.drawResults, {
      datos,
      tokenSolicitud: TOKEN,
      codigoSistemaWeb: CODIGO_SISTEMA,
    }, { token });
    this.partesResultado = [...r.partes];
    if (r.partes.length === 4) g.tokenSesion = r.partes[2];
    if (r.tokenIncorrecto) await this.iniciarSesionErrorToken();
    return r.mensaje;
  }

  // ---- Scratch cards (src/models/raspaditos.ts) --------------------------------------------

  /** The chosen game's unscratched cards into the card lists; failures reach the caller. */
  raspaditosTicketsActive(): Promise<unknown[]> {
    return pedirRaspaditosActivos(this.reportes());
  }

  /** Reports a scratched card: 2 (a winner), 1, or false. */
  ticketJugado(correlativo: unknown, serial: unknown, ganador: unknown): Promise<ResultadoJugado> {
    return reportarTicketJugado(this.reportes(), correlativo, serial, ganador);
  }

  private reportes(): ReportesApi {
    return {
      auditar: (accion, detalle) => enSegundoPlano(this.auditoriaApp(accion, detalle)),
      reLogin: () => enSegundoPlano(this.iniciarSesionErrorToken()),
    };
  }
}

// ---- Background push report --------------------------------------------------------------

/** Reports a push message that arrived while the app was in the background. */
export async function _messageHandler(message: PushMessage): Promise<void> {
  const titulo = message?.title ?? '';
  const cuerpo = message?.body ?? '';
  console.log('Mensaje en plano: ' + cuerpo);
  await g.conexionApi.auditoriaApp('PUSH: Mensaje Recibido', 'Segundo Plano: ' + titulo + ' - ' + cuerpo);
}
