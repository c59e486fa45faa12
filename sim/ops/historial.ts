// Operation 20 on "consultar.php": the bet history of a game between two dates, built from the
// tickets the world holds (those the betting screens sealed, and the seeded past days), with
// each play's result and prize from the day's draw results; and the ticket-validation page.
import { minutosDeSorteo, sorteoConocido, type SimJugada, type SimTicket } from '../apuestas';
import { COLECCIONABLES, resultadosAnimales, resultadosTriples, type Registro } from '../demo';
import {
  defineEndpoint, defineOperation, NO_DATA_TEXT, STALE_TOKEN_TEXT, type FormaOperacion, type OperationAnswer, type OperationContext,
} from '../operations';
import { diaLocal, dos } from '../fechas';
import { fail } from '../peer';
import { html, pagina } from '../paginas';
import { dueno } from '../solicitud';
import type { World } from '../world';
import { FORMAS_HISTORIAL, type FormaHistorial } from './historial_formas';
import { historialRaspadito } from './raspaditos';

/**
 * Shown as the winner while a draw has no result. `validarTicket` compares with it to find a
 * waiting ticket, so no real winner's text may equal it.
 */
export const ESPERA = 'Espera';
export const RECHAZO_HISTORIAL = 'No se pudo consultar el historial.';
export const MENSAJE_HISTORIAL = 'Servicio en mantenimiento, intente más tarde.';

/** What a play pays per unit staked when it wins. */
export const PAGOS = { animal: 30, combinacion: 100, triple: 600, terminal: 60, pleno: 36, color: 2 } as const;

/**
 * Checks the shape only; whether the day exists is settled in `diaDeFecha`.
 */
const FECHA = /^(\d{2})\/(\d{2})\/(\d{4})$/;
/** A "dd/MM/yyyy" date as "yyyy-MM-dd"; a malformed or impossible one fails the request. */
export function diaDeFecha(valor: unknown, clave: string): string {
  const m = typeof valor === 'string' ? FECHA.exec(valor) : null;
  // `fail` has to throw here, because the lines below read `m` as a match.
  if (!m) fail('datos', `${clave} must be dd/MM/yyyy`);
  const [d, mes, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date rolls an impossible day over instead of refusing it: 31/02/2025 becomes 3 March, so the
  // day read back is 3, not 31. Month 13 becomes January and is caught by the month check.
  const fecha = new Date(y, mes - 1, d);
  if (fecha.getDate() !== d || fecha.getMonth() !== mes - 1) fail('datos', `${clave} is not a day`);
  return diaLocal(fecha);
}

/** The history form: POST on "consultar.php", no cookie, the token in memory, `?rand=`. */
export const FORMA_HISTORIAL: FormaOperacion = {
  script: 'consultar.php',
  keys: ['numeroReferencia', 'datos', 'tokenSolicitud', 'codigoSistemaWeb', 'idUsuario'],
  cookie: 'none',
  token: 'memory',
  text: 'utf8',
  cacheBuster: 'rand',
};

/**
 * Both days are "yyyy-MM-dd", so they compare correctly as plain strings. A `desde` later than
 * `hasta` is not refused; it just matches no ticket.
 */
export interface Periodo {
  desde: string;
  hasta: string;
}

/** The two days the history form asks between; a malformed one fails the request. */
export function periodoDe(ctx: OperationContext): Periodo {
  return { desde: diaDeFecha(ctx.datos.fecha_inicial, 'fecha_inicial'), hasta: diaDeFecha(ctx.datos.fecha_final, 'fecha_final') };
}

/** True when the local day of an ISO time lies in the period, both days included. */
export function enPeriodo(fecha: string, p: Periodo): boolean {
  // The local day is taken, not the first ten characters of the ISO text, which name the UTC day
  // and can differ from it near midnight.
  const dia = diaLocal(new Date(fecha));
  return dia >= p.desde && dia <= p.hasta;
}

/** "1:00 PM" */
export function etiquetaMinutos(minutos: number): string {
  // Expects 0 to 1439. Both 0 and 720 have an hour divisible by 12 and are written with 12: "12:00
  // AM" and "12:00 PM".
  const h = Math.floor(minutos / 60);
  return `${h % 12 === 0 ? 12 : h % 12}:${dos(minutos % 60)} ${h < 12 ? 'AM' : 'PM'}`;
}

/** Minutes of a result's "HH:mm[:ss]" plus the game's offset "m:s". */
function minutosDeResultado(horSor: unknown, tiempo: unknown): number | null {
  if (typeof horSor !== 'string') return null;
  const [h, m] = horSor.split(':').map(Number);
  // Only the minutes of the offset count, and a missing or unreadable one is 0. With "5:0", a
  // result at "12:55:00" gives 775 + 5 = 780, the same value `minutosDeSorteo` gives for "Sorteo
  // 1:00 PM"; this equality is how a play finds its result.
  const desfase = typeof tiempo === 'string' ? Number(tiempo.split(':')[0]) || 0 : 0;
  return Number.isFinite(h) && Number.isFinite(m) ? h * 60 + m + desfase : null;
}

/** An amount in bolívares as the histories write it. */
export const dinero = (n: number): string => n.toFixed(2);

/**
 * The property order is the order in the JSON answer, which the tests check. Amounts are texts
 * with two decimals, and `entradaHistorial` reads PREMIO back as a number to tell whether the
 * ticket won.
 */
interface Jugada {
  HORA: string;
  ANIMAL: string;
  NUMERO: string;
  APUESTA: string;
  GANADOR: string;
  PREMIO: string;
}

interface Contexto {
  world: World;
  juego: Registro;
  /** When the ticket was sold. */
  venta: Date;
  ahora: Date;
}

/** The local day a play's draw is drawn on: its ticket's, or the next one for a draw of the next day. */
function diaDelSorteo(c: Contexto, complementoId: number, sorteoId: number): string {
  const d = new Date(c.venta);
  d.setDate(d.getDate() + (sorteoConocido(c.world, complementoId, sorteoId)?.dias ?? 0));
  return diaLocal(d);
}

function jugadaAnimal(c: Contexto, j: SimJugada): Jugada {
  const jugadas = c.world.juegos.jugadas.get(j.animalJugada) ?? [];
  const porId = (id: string) => jugadas.find((p) => String(p.complemento_detalle_id) === id);
  const ids = String(j.complementoIdAnimal).split('#');
  const elegidas = ids.map(porId).filter((p): p is Registro => p !== undefined);
  const numeroDe = (p: Registro) => (p.esFin === 1 ? '0' : String(p.numero));
  const sorteo = sorteoConocido(c.world, j.animalJugada, j.sorteoId)?.sorteo;
  const minutos = sorteo ? minutosDeSorteo(sorteo.descripcion) : null;
  const base: Jugada = {
    HORA: minutos === null ? (sorteo?.descripcion ?? String(j.sorteoId)) : etiquetaMinutos(minutos),
    ANIMAL: elegidas.map((p) => String(p.descripcion_corta).toUpperCase()).join('-'),
    NUMERO: elegidas.map(numeroDe).join('-'),
    APUESTA: dinero(j.montoJugada),
    GANADOR: ESPERA,
    PREMIO: '0.00',
  };
  const dia = diaDelSorteo(c, j.animalJugada, j.sorteoId);
  const resultados = resultadosAnimales(c.world.juegos, c.juego.grupo_id as number, dia, c.ahora) ?? [];
  const propio = resultados.find((r) => minutos !== null && minutosDeResultado(r.hor_sor, c.juego.tiempo) === minutos);
  if (!propio || propio.gan_sor === '') return base;
  const salido = jugadas.find((p) => numeroDe(p) === propio.gan_sor);
  const ganador = `${String(propio.gan_sor)} ${String(salido?.descripcion_corta ?? '')}`.trim();
  let premio = 0;
  if (elegidas.length === 1) {
    if (numeroDe(elegidas[0]) === propio.gan_sor) premio = j.montoJugada * PAGOS.animal;
  } else {
    // A combination wins when every animal of it came out in the day's draws.
    const delDia = new Set(resultados.map((r) => r.gan_sor).filter((n) => n !== ''));
    if (elegidas.every((p) => delDia.has(numeroDe(p)))) premio = j.montoJugada * PAGOS.combinacion;
  }
  return { ...base, GANADOR: ganador, PREMIO: dinero(premio) };
}

function jugadaTriple(c: Contexto, j: SimJugada): Jugada {
  const numero = String(j.animalJugada);
  // The app sends a triples amount as the text typed ("05").
  const monto = Number(j.montoJugada);
  const signo = typeof j.signoJugado === 'string' ? j.signoJugado : '';
  const base: Jugada = {
    HORA: String(j.horaJugada ?? ''),
    ANIMAL: signo || (numero.length === 3 ? 'TRIPLE' : 'TERMINAL'),
    NUMERO: numero,
    APUESTA: dinero(monto),
    GANADOR: ESPERA,
    PREMIO: '0.00',
  };
  const minutos = typeof j.horaJugada === 'string' ? minutosDeSorteo(j.horaJugada) : null;
  const subjuego = [...c.world.juegos.subJuegos.values()].flat().find((s) => String(s.grupo_id) === String(j.grupoId));
  const dia = diaDelSorteo(c, Number(subjuego?.complemento_id), j.sorteoId);
  const resultados = resultadosTriples(c.world.juegos, [Number(j.grupoId)], dia, c.ahora) ?? [];
  const propio = resultados.find((r) => minutos !== null && minutosDeResultado(r.hor_sor, c.juego.tiempo) === minutos);
  if (!propio || propio.gan_sor === '') return base;
  const salido = String(propio.gan_sor);
  // A sign game's play wins with its number and its sign.
  const signos = c.world.juegos.jugadas.get(Number(propio.group_com_id)) ?? [];
  const signoSalido = propio.com_id ? String(signos.find((p) => String(p.numero) === propio.com_id)?.descripcion_corta ?? '') : '';
  const gana = (numero.length === 3 ? salido === numero : salido.endsWith(numero)) && (!signo || signo.toUpperCase() === signoSalido.toUpperCase());
  return {
    ...base,
    GANADOR: `${salido} ${signoSalido.toUpperCase()}`.trim(),
    PREMIO: dinero(gana ? monto * (numero.length === 3 ? PAGOS.triple : PAGOS.terminal) : 0),
  };
}

/**
 * The roulette's wheel turns as the ticket is sealed: its number is known at once. A ticket the
 * roulette sold keeps the winner and the prize it was answered; the seeded ones stop at their number.
 */
function jugadaRuleta(c: Contexto, j: SimJugada, ticket: SimTicket): Jugada {
  const casillas = c.world.juegos.jugadas.get(j.animalJugada) ?? [];
  const casilla = casillas.find((p) => String(p.complemento_detalle_id) === String(j.complementoIdAnimal));
  // Without a stored winner the ticket number picks the square, so the same ticket shows the same
  // result at each request: with 37 squares, 4117 % 37 = 10, the square at index 10. An empty list
  // gives no winner and avoids a remainder by zero.
  const salida = ticket.ganador !== undefined
    ? casillas.find((p) => p.complemento_detalle_id === ticket.ganador)
    : casillas.length ? casillas[ticket.correlativo % casillas.length] : undefined;
  // Both squares must be found first, or two missing ones would compare as equal.
  const gana = casilla !== undefined && salida !== undefined && casilla.numero === salida.numero;
  // A stored prize is shown as it stands; otherwise 5 staked gives 5 * 36 = 180. It is paid out
  // below only if the play won.
  const premio = ticket.premio !== undefined ? ticket.premio : j.montoJugada * PAGOS.pleno;
  return {
    HORA: etiquetaMinutos(Number(ticket.horaJugada.split(':')[0]) * 60 + Number(ticket.horaJugada.split(':')[1])),
    ANIMAL: String(casilla?.descripcion_corta ?? '').toUpperCase(),
    NUMERO: String(casilla?.numero ?? ''),
    APUESTA: dinero(j.montoJugada),
    GANADOR: salida ? `${String(salida.numero)} ${String(salida.descripcion_corta)}` : ESPERA,
    PREMIO: dinero(gana ? premio : 0),
  };
}

/** The collectibles a roulette ticket can win, by the names of their pictures. */
const PREMIOS_COLECCION = Object.keys(COLECCIONABLES);

function fechaTicket(d: Date): string {
  return `${dos(d.getDate())}/${dos(d.getMonth() + 1)}/${d.getFullYear()} ${dos(d.getHours())}:${dos(d.getMinutes())}`;
}

/** One entry of the answer. */
export function entradaHistorial(world: World, juego: Registro, ticket: SimTicket): Registro {
  const fecha = new Date(ticket.fecha);
  const c: Contexto = { world, juego, venta: fecha, ahora: world.reloj.ahora() };
  const tipo = juego.tipo_juego;
  const jugadas = ticket.jugadas.map((j) =>
    tipo === 7 ? jugadaRuleta(c, j, ticket) : 'signoJugado' in j ? jugadaTriple(c, j) : jugadaAnimal(c, j),
  );
  const premiado = jugadas.some((j) => Number(j.PREMIO) > 0);
  return {
    HORA: fechaTicket(fecha),
    correlativo: ticket.correlativo,
    CODIGO: ticket.serial,
    TICKET: jugadas,
    MONTO: dinero(ticket.total),
    ESTATUS: premiado ? '1' : '0',
    ...(tipo === 7 ? { coleccionable: ticket.coleccionable ?? PREMIOS_COLECCION[ticket.correlativo % PREMIOS_COLECCION.length] } : {}),
  };
}

/** Every ticket the world holds, oldest first. */
export function ticketsDelMundo(world: World): SimTicket[] {
  // `betHistory` reverses this list instead of sorting it, so the past tickets must stay in front
  // of the current ones.
  return [...world.ticketsPasados, ...world.tickets];
}

/**
 * The token comes as a function so that it is rotated only by the forms that send the new one
 * back. The others leave the player's token as it was.
 */
const FORMAS: Record<Exclude<FormaHistorial, 'normal'>, (token: () => string) => OperationAnswer> = {
  vacio: (t) => ['1', JSON.stringify({ ARRAY_HISTORIAL: [] }), t()],
  sinDatos: () => ['0', NO_DATA_TEXT],
  tokenIncorrecto: () => ['0', STALE_TOKEN_TEXT],
  rechazo: (t) => ['0', RECHAZO_HISTORIAL, t()],
  mensaje: () => ['0', MENSAJE_HISTORIAL],
  sinSeparador: () => [MENSAJE_HISTORIAL],
  base64: () => ({ raw: '%%no es Base64%%' }),
  // Valid Base64, but the bytes 0xff and 0xfe never occur in UTF-8, so decoding fails one step
  // later than in `base64`.
  utf8: () => ({ raw: Buffer.from([0x31, 0x25, 0x25, 0xff, 0xfe]).toString('base64') }),
  // The parts are in place and the first one says success; only the middle one fails to parse as
  // JSON.
  json: (t) => ['1', '<html>Error</html>', t()],
};

/** The tests' switch `historial`: how the bet history answers. Sets it; gives an error text or null. */
export function parcheHistorial(world: World, forma: unknown): string | null {
  // An absent switch leaves the current form as it is; it does not go back to 'normal'.
  if (forma === undefined) return null;
  if (!FORMAS_HISTORIAL.includes(forma as FormaHistorial)) return `historial: expected one of ${FORMAS_HISTORIAL.join(', ')}`;
  world.formaHistorial = forma as FormaHistorial;
  return null;
}

/**
 * The order of the checks decides the answer: a malformed form is refused before the token's state
 * is looked at, and the tests' switch acts only on a request that passed both. The token is
 * rotated at the end, once there are rows to send.
 */
export const betHistory = defineOperation({
  ...FORMA_HISTORIAL,
  number: 20,
  name: 'betHistory',
  datosKeys: ['fecha_inicial', 'fecha_final', 'grupo_id'],
  handler(ctx) {
    const periodo = periodoDe(ctx);
    const grupo = ctx.datos.grupo_id;
    // A quoted "12" is refused here. Let through, it would match no game under the strict
    // comparison below and look like an empty history.
    if (!Number.isInteger(grupo)) fail('datos', 'grupo_id must be the game\'s grupo_id, a bare number');
    const player = dueno(ctx, 'numero');
    if (!player) return ['0', STALE_TOKEN_TEXT];
    const w = ctx.world;
    if (w.formaHistorial !== 'normal') return FORMAS[w.formaHistorial](() => ctx.rotateToken());
    const juego = w.juegos.lista.find((j) => j.grupo_id === grupo);
    if (!juego) return ['0', NO_DATA_TEXT];
    // A scratch-card game's history lists its card tickets.
    if (juego.tipo_juego === 6) return historialRaspadito(ctx, player, grupo as number, periodo.desde, periodo.hasta);
    // Filtering by player keeps other players' tickets out, even for the same game. The filter
    // makes a new array, so reversing it to put the newest first leaves the world's lists
    // untouched.
    const entradas = ticketsDelMundo(w)
      .filter((t) => t.idUsuario === player.idUsuario && t.grupoSeleccionado === grupo && enPeriodo(t.fecha, periodo))
      .reverse()
      .map((t) => entradaHistorial(w, juego, t));
    // Decided before the rotation, so an answer without rows has two parts and the player's token
    // stays in use.
    if (entradas.length === 0) return ['0', NO_DATA_TEXT];
    return ['1', JSON.stringify({ ARRAY_HISTORIAL: entradas }), ctx.rotateToken()];
  },
});

// ---- The ticket-validation page ------------------------------------------------------------

const TICKET_ID = /^([A-Za-z0-9]+)\.(\d+)$/;

export const validarTicket = defineEndpoint({
  site: 'main',
  method: 'GET',
  path: '/validarTicket/',
  name: 'ticket validation page',
  handler(ctx) {
    const ok = (titulo: string, cuerpo: string, status = 200) => ({ status, body: pagina(titulo, 'Validación de ticket', cuerpo), contentType: 'text/html; charset=utf-8' });
    const id = TICKET_ID.exec(ctx.query.get('ticket') ?? '');
    if (!id || [...ctx.query.keys()].length !== 1) {
      return { ...ok('Ticket inválido', '<p class="estado">El código del ticket no es válido.</p>', 400), rejected: 'ticket' };
    }
    const ticket = ticketsDelMundo(ctx.world).find((t) => t.serial === id[1] && t.correlativo === Number(id[2]));
    const juego = ticket && ctx.world.juegos.lista.find((j) => j.grupo_id === ticket.grupoSeleccionado);
    if (!ticket || !juego) return ok('Ticket no encontrado', '<p class="estado">No encontramos un ticket con ese código.</p>', 404);
    const e = entradaHistorial(ctx.world, juego, ticket);
    const filas = (e.TICKET as Jugada[])
      .map((j) => `<tr><td>${html(j.HORA)}</td><td>${html(`${j.NUMERO} ${j.ANIMAL}`)}</td><td>${html(j.APUESTA)} Bs</td><td>${html(j.GANADOR)}</td><td>${html(j.PREMIO)} Bs</td></tr>`)
      .join('');
    const estado = e.ESTATUS === '1' ? 'Ticket premiado' : (e.TICKET as Jugada[]).some((j) => j.GANADOR === ESPERA) ? 'Ticket en espera de resultados' : 'Ticket válido';
    return ok(
      `Ticket N°${ticket.correlativo}`,
      `<h1>${html(String(juego.descripcion).replace('GRUPO', ''))}</h1><p>Ticket N°${ticket.correlativo} · ${html(ticket.serial)} · ${html(String(e.HORA))}</p>` +
        `<p class="estado">${estado}</p><table><thead><tr><th>Hora</th><th>Jugada</th><th>Apuesta</th><th>Ganador</th><th>Premio</th></tr></thead>` +
        `<tbody>${filas}</tbody></table><p>Total apostado: ${html(String(e.MONTO))} Bs</p>`,
    );
  },
});
