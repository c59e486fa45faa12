// The values each operation's call names, one type per operation. `send` adds the rest of the
// envelope itself (`numeroReferencia`, the token and the system code) and writes every key in
// the order its row gives, so a call can neither omit nor misspell one.
import type { JsonDouble, JsonValue } from './codec';

/** A value that goes on the wire as received from a server record (a missing one goes as null). */
type Recibido = JsonValue;

interface DatosLogin {
  email: string;
  captcha: string;
  contrasena: string;
  firebase: string;
}

interface DatosResultados {
  taquilla_id: Recibido;
  grupo_id: Recibido;
  ver_sorto: string;
  intervalo: string;
  fecha: string;
  tiempo: string;
  tipo_juego: Recibido;
}

/** The ticket request; the scratch-card purchase sends it too, with its own items. */
interface Sellado {
  arrayJugadas: JsonValue[];
  modeloTaquilla: string;
  idUsuario: string;
  grupoSeleccionado: Recibido;
  idTaquilla: Recibido;
  horaJugada: string;
}

/**
 * The history rows take the request text their screens write (`PeticionHistorial`), token
 * included, in place of values.
 */
type TextoHistorial = string;

export interface ParametrosOperacion {
  login: { datos: DatosLogin & { device: string } };
  relogin: { datos: DatosLogin };

  topUpHistory: TextoHistorial;
  withdrawalHistory: TextoHistorial;
  movements: TextoHistorial;
  betHistory: TextoHistorial;
  balance: { idUsuario: string };
  profile: { idUsuario: string };
  unscratchedCards: {
    idUsuario: string;
    datos: { fecha_inicial: string; fecha_final: string; grupo_id: Recibido; status_find: number };
  };

  withdrawalRequest: {
    datos: { _1: JsonDouble; _3: string; _4: string; _5: string; _6: string; _7: string; _8: string };
  };
  ticket: Sellado;
  scratchCardPurchase: Sellado;
  registration: {
    datos: {
      username: string;
      cedula: string;
      email: string;
      contrasena: string;
      Contrasena: string;
      codepromo: string;
      estado: string | null;
      municipio: string | null;
      celular: string;
    };
  };
  phoneUpdate: { datos: { celular: string }; idUsuario: string };
  cardPlayed: { datos: { ticket_correlativo: Recibido; serial_carton: Recibido; ganador: Recibido }; idUsuario: string };
  pushTokenRegistration: { datos: { firebase: string; version_app: string }; idUsuario: string };

  drawResults: { datos: DatosResultados };
  drawResultsTriple: { datos: DatosResultados };
  limits: { complementoId: number };
  states: { complementoId: number };
  municipalities: { complementoId: number };
  drawList: { complementoId: Recibido };
  plays: { complementoId: Recibido };
  banks: Record<never, never>;
  activeGames: { complementoId: number; idUsuarioTest: string };
  drawHours: { complementoId: Recibido };
  advertisements: { complementoId: number };
  usageReport: { idUsuario: string; datos: { descripcion: string } };
  subGames: { juegosId: number };
}

export type NombreOperacion = keyof ParametrosOperacion;

/** The keys `send` fills in: the number from the row, the token of its kind, the system code. */
export type ClaveFija = 'numeroReferencia' | 'tokenSolicitud' | 'codigoSistemaWeb';

/** The envelope keys a call gives values for. */
export type ClaveValor<N extends NombreOperacion> = ParametrosOperacion[N] extends string
  ? 'datos' | 'idUsuario'
  : keyof ParametrosOperacion[N] & string;

type DatosDe<N extends NombreOperacion> = ParametrosOperacion[N] extends string
  ? Record<'fecha_inicial' | 'fecha_final' | 'grupo_id', unknown>
  : ParametrosOperacion[N] extends { datos: infer D }
    ? D
    : Record<never, never>;

/** The keys of an operation's `datos`. */
export type ClaveDatos<N extends NombreOperacion> = keyof DatosDe<N> & string;
