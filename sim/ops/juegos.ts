// The game data on "consultarApp.php": active games (40), plays (33), sub-games (48),
// advertisements (45) and the draw results (19, and 42 for the triples games).
import { conDirecciones, resultadosAnimales, resultadosTriples } from '../demo';
import {
  CONSULTA_PUBLICA, defineOperation, NO_DATA_TEXT, STALE_TOKEN_TEXT, type FormaOperacion, type OperationContext,
} from '../operations';
import { fail } from '../peer';
import { baseOf } from '../solicitud';

/**
 * Rows that send a key of their own list these again, because their `keys` replaces the one spread
 * from CONSULTA_PUBLICA.
 */
const PUBLIC_KEYS = ['numeroReferencia', 'tokenSolicitud', 'codigoSistemaWeb'];

export const activeGames = defineOperation({
  ...CONSULTA_PUBLICA,
  number: 40,
  name: 'activeGames',
  keys: [...PUBLIC_KEYS, 'complementoId', 'idUsuarioTest'],
  cacheBuster: 'noCache',
  handler(ctx) {
    // A request of the wrong form goes to `fail`; a well-formed one that finds nothing is answered
    // with "0" and a text. The other handlers here keep the same split.
    if (typeof ctx.envelope.idUsuarioTest !== 'string') fail('idUsuarioTest', 'expected the stored id as a text');
    if (ctx.envelope.complementoId !== 2) return ['0', NO_DATA_TEXT];
    const base = baseOf(ctx);
    // The list is not filtered by estatus, so hidden games go out too.
    return ['1', JSON.stringify(ctx.world.juegos.lista.map((j) => conDirecciones(j, base, ['logo', 'logo2', 'fondo'])))];
  },
});

export const plays = defineOperation({
  ...CONSULTA_PUBLICA,
  number: 33,
  name: 'plays',
  handler(ctx) {
    // A missing complementoId becomes NaN, finds no list and ends as "no data".
    const lista = ctx.world.juegos.jugadas.get(Number(ctx.envelope.complementoId));
    return lista ? ['1', JSON.stringify(lista)] : ['0', NO_DATA_TEXT];
  },
});

export const subGames = defineOperation({
  ...CONSULTA_PUBLICA,
  number: 48,
  name: 'subGames',
  keys: [...PUBLIC_KEYS, 'juegosId'],
  handler(ctx) {
    const id = ctx.envelope.juegosId;
    if (!Number.isInteger(id)) fail('juegosId', 'expected the game\'s complemento_id as a number');
    const lista = ctx.world.juegos.subJuegos.get(id as number);
    // Only an id without an entry is refused; an empty list is truthy and would go out as "[]".
    return lista ? ['1', JSON.stringify(lista)] : ['0', NO_DATA_TEXT];
  },
});

export const advertisements = defineOperation({
  ...CONSULTA_PUBLICA,
  number: 45,
  name: 'advertisements',
  handler(ctx) {
    if (ctx.envelope.complementoId !== 2) return ['0', NO_DATA_TEXT];
    const base = baseOf(ctx);
    return ['1', JSON.stringify(ctx.world.juegos.publicidad.map((p) => conDirecciones(p, base, ['img_pub'])))];
  },
});

// ---- Draw results ------------------------------------------------------------------------------

const FECHA = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Makes the handler of both result operations; `triple` picks the accepted game types, the form of
 * grupo_id and the source of the results. The form is checked before the session, so a malformed
 * request fails even with a stale token.
 */
function resultados(triple: boolean) {
  return (ctx: OperationContext): string[] => {
    const d = ctx.datos;
    if (!Number.isInteger(d.taquilla_id)) fail('datos', 'taquilla_id must be the game\'s number');
    if (d.ver_sorto !== '0' || d.intervalo !== '60000') fail('datos', 'ver_sorto "0" and intervalo "60000" as texts');
    if (typeof d.fecha !== 'string' || !FECHA.test(d.fecha)) fail('datos', 'fecha must be yyyy-MM-dd');
    if (typeof d.tiempo !== 'string') fail('datos', 'tiempo must be a text');
    const tipo = d.tipo_juego;
    // Types 1 and 5 belong to the triples row and the rest to the other. With tipo_juego 0 on
    // operation 42 the test is true !== false, so it fails.
    if (triple !== (tipo === 1 || tipo === 5)) fail('datos', `tipo_juego ${String(tipo)} does not go with operation ${ctx.row.number}`);
    if (!ctx.player) return ['0', STALE_TOKEN_TEXT];
    let lista;
    if (triple) {
      if (typeof d.grupo_id !== 'string' || !/^\d+(, \d+)*$/.test(d.grupo_id)) fail('datos', 'grupo_id must be the sub-game ids joined by ", "');
      // "41, 42" becomes [41, 42]. The pattern above demands the comma and the space, so "41,42"
      // never gets here. The time comes from the world's clock, which lets a test choose which
      // draws are over.
      lista = resultadosTriples(ctx.world.juegos, d.grupo_id.split(', ').map(Number), d.fecha, ctx.world.reloj.ahora());
    } else {
      if (!Number.isInteger(d.grupo_id)) fail('datos', 'grupo_id must be the game\'s grupo_id as a number');
      lista = resultadosAnimales(ctx.world.juegos, d.grupo_id as number, d.fecha, ctx.world.reloj.ahora());
    }
    // Null means an unknown group. An empty list, as for a later day, passes on and is answered
    // with "1".
    if (!lista) return ['0', NO_DATA_TEXT];
    // Four parts: the fourth is the server's own and never read.
    return ['1', JSON.stringify(lista), ctx.rotateToken(), '0'];
  };
}

/**
 * Both operations send the same keys; only the type of grupo_id differs, so the handler checks it
 * and not this form.
 */
const RESULTADOS: FormaOperacion = {
  script: 'consultarApp.php',
  keys: ['numeroReferencia', 'datos', 'tokenSolicitud', 'codigoSistemaWeb'],
  datosKeys: ['taquilla_id', 'grupo_id', 'ver_sorto', 'intervalo', 'fecha', 'tiempo', 'tipo_juego'],
  cookie: 'login',
  token: 'stored',
  text: 'utf8',
  cacheBuster: 'noCache',
  extraHeaders: { Connection: 'keep-alive', 'Accept-Encoding': 'gzip, deflate, br' },
};

export const drawResults = defineOperation({ ...RESULTADOS, number: 19, name: 'drawResults', handler: resultados(false) });
export const drawResultsTriple = defineOperation({ ...RESULTADOS, number: 42, name: 'drawResultsTriple', handler: resultados(true) });
