// The game data: active games, plays, sub-games, advertisements and the draw results.
import { grupoJuegos, sesion as g } from '../../estadoSesion';
import { platform } from '../../platform';
import { OP, isBadStatus, send, type JsonValue, type RespuestaBackend } from '../backend';
import { conexionPrefer, textForm } from '../prefers';
import { leerLista, leerSubjuegos, type GrupoJuego } from '../registros';
import { describirRespuesta, enSegundoPlano, leerRespuesta, textoError, type Cliente } from './comun';

/** The active games; [] on a refusal or a bad status. Other failures reach the caller. */
export async function juegosActivos(api: Cliente): Promise<unknown[]> {
  const id = await conexionPrefer().mostrarID();
  const r = await send(OP.activeGames, { complementoId: 2, idUsuarioTest: id });
  const lectura = leerRespuesta(api, r, {
    accion: 'Error en la api GameActive',
    estadoMalo: (m) => 'Datos: ' + describirRespuesta(m),
    rechazo: 'Respuesta de la Api: ',
    pruebas: ['exito'],
  });
  return lectura.tipo === 'exito' ? leerLista(lectura.r.mensaje, 'The game list') : [];
}

/** The plays of a game; nothing on a bad status. Other failures reach the caller. */
export async function jugadas(complementoId: JsonValue): Promise<unknown[] | undefined> {
  const r = await send(OP.plays, { complementoId });
  if (isBadStatus(r)) return undefined;
  return leerLista(r.mensaje, 'The play list');
}

/** The sub-games of a triples game; [] on any failure. */
export async function subjuegos(complementoId: number): Promise<GrupoJuego[]> {
  try {
    const r = await send(OP.subGames, { juegosId: complementoId });
    return leerSubjuegos(r.mensaje);
  } catch (error) {
    console.log('Api Subjuegos activos: ' + textoError(error));
    return [];
  }
}

/** The advertisements; nothing on any failure. */
export async function publicidad(): Promise<unknown[] | undefined> {
  try {
    const r: RespuestaBackend = await send(OP.advertisements, { complementoId: 2 });
    return leerLista(r.mensaje, 'The advertisement list');
  } catch (error) {
    console.log('Api publicidad disponibles: ' + textoError(error));
    return undefined;
  }
}

/** Where the draw results keep the parts of their last answer. */
export interface ClienteResultados extends Cliente {
  partesResultado: string[];
}

/**
 * Part 1 of the draw-results answer of a date ("yyyy-MM-dd") and an hour, also when it is the
 * stale-token text (after the re-login has ended). Failures reach the caller.
 */
export async function resultados(api: ClienteResultados, fecha: string, hora: string): Promise<string> {
  enSegundoPlano(
    platform.push.getToken().then(
      (t) => {
        g.tokenPush = t;
      },
      (error: unknown) => console.log('Sin token del dispositivo: ' + (error instanceof Error ? error.name : 'error')),
    ),
  );
  const token = await conexionPrefer().mostrarToken();
  const triple = g.tipoJuegoActual === 1 || g.tipoJuegoActual === 5;
  const grupoId: JsonValue = triple
    ? grupoJuegos.map((s) => textForm((s as GrupoJuego | null)?.grupo_id)).join(', ')
    : g.grupoIdJuego;
  const datos = {
    taquilla_id: g.taquillaIdJuego,
    grupo_id: grupoId,
    ver_sorto: '0',
    intervalo: '60000',
    fecha,
    tiempo: hora,
    tipo_juego: g.tipoJuegoActual,
  };
  const r = await send(triple ? OP.drawResultsTriple : OP.drawResults, { datos }, { token });
  api.partesResultado = [...r.partes];
  if (r.partes.length === 4) g.tokenSesion = r.partes[2];
  if (r.tokenIncorrecto) await api.iniciarSesionErrorToken();
  return r.mensaje;
}
