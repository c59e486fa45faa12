// The bet history against the simulator: what the demo world holds, every answer form, the
// validation page.
import { describe, expect, it, vi } from 'vitest';
import { conSimulador } from '../../../tests/simClient';
import { ID } from '../../../sim/demo';
import { FORMAS_HISTORIAL, type FormaHistorial } from '../../../sim/ops/historial_formas';
import { mountState } from '../../framework/state';
import { g } from '../../globals';
import { trabajosPendientes } from '../../models/apis';
import { platform } from '../../platform';
import { _HistorialState2, direccionValidacion } from './historial2';

/**
 * One simulator object serves the file: the tests read its world for the expected tickets and its
 * records for rejected requests, audits and relogins.
 */
const c = conSimulador();

/** The history of a demo game over the last week, once its load has ended. */
async function semana(complemento: number, tipo = 0): Promise<_HistorialState2> {
  // A complemento that the world lacks gives undefined here, and the next line then throws on
  // grupo_id.
  const juego = c.sim.world.juegos.lista.find((j) => j.complemento_id === complemento)!;
  Object.assign(g, { grupoIdJuego: juego.grupo_id, complementoIdJuego: complemento, tipoJuegoActual: tipo });
  c.sesionDemo();
  const state = new _HistorialState2();
  // Set before mountState, because mounting starts the first load; 7 × 86,400,000 ms is seven
  // days.
  state.fechaDesde = new Date(Date.now() - 7 * 86_400_000);
  mountState(state, {});
  // A failed load also ends in "terminada", so callers check the rejections and the entries
  // themselves.
  await vi.waitFor(() => expect(state.fase).toBe('terminada'));
  return state;
}

describe('the demo world', () => {
  it('shows an animal lottery\'s tickets of the week, newest first, with a winning one in green', async () => {
    const state = await semana(ID.granja);
    expect(c.sim.records.rejected()).toEqual([]);
    const e = state.entradas;
    expect(e.length).toBeGreaterThanOrEqual(3);
    const propios = c.sim.world.ticketsPasados.filter((t) => t.grupoSeleccionado === g.grupoIdJuego);
    // The world keeps past tickets oldest first and the screen shows them newest first. The
    // reverse() works on the array made by map, so the world's own list keeps its order.
    expect(e.map((x) => x.correlativo)).toEqual(propios.map((t) => String(t.correlativo)).reverse());
    const ganador = e.find((x) => !x.ordinario)!;
    // The placeholder play has the prize "No aposto", which Number turns into NaN, so it can pass
    // neither this check nor the next.
    expect(ganador.jugadas.some((j) => j.ganador !== 'Espera' && Number(j.premio) > 0)).toBe(true);
    // The counterpart is a lost ticket: an ordinary row whose plays are all drawn and all without
    // a prize.
    expect(e.some((x) => x.ordinario && x.jugadas.every((j) => j.ganador !== 'Espera' && Number(j.premio) === 0))).toBe(true);
    // Two decimals are required: "150.00Bs" passes, "150Bs" does not.
    for (const x of e) expect(x.monto).toMatch(/^\d+\.\d{2}Bs$/);
  });

  it.each([
    [ID.triple, 1],
    [ID.zodiacal, 5],
    [ID.ruleta, 7],
  ])('gives game %i (type %i) its own tickets', async (complemento, tipo) => {
    const state = await semana(complemento, tipo);
    expect(c.sim.records.rejected()).toEqual([]);
    expect(state.entradas.length).toBeGreaterThan(0);
    // A roulette entry without a collectible carries an empty text, which counts as false here.
    if (tipo === 7) expect(state.entradas.every((e) => e.coleccionable)).toBe(true);
  });

  it('opens the validation page of a ticket, and refuses a malformed code', async () => {
    const [e] = (await semana(ID.granja)).entradas;
    const pagina = await platform.http.send({ method: 'GET', url: direccionValidacion(e), headers: {} });
    expect(pagina.status).toBe(200);
    expect(pagina.body).toContain(`Ticket N°${e.correlativo}`);
    expect(pagina.body).toContain(e.codigo);
    // direccionValidacion sends this code as %3Cx%3E, so the page gets it as a value and must
    // refuse it without repeating it.
    const mala = await platform.http.send({ method: 'GET', url: direccionValidacion({ ...e, codigo: '<x>' }), headers: {} });
    expect(mala.status).toBe(400);
    expect(mala.body).not.toContain('<x>');
  });
});

describe('every answer form', () => {
  // The audit action differs by one capital: "API Historial" for an answer that was read and
  // refused, "API historial" for one that could not be decoded or parsed.
  const casos: [FormaHistorial, { filas: boolean; accion: string | null; relogin: boolean }][] = [
    ['normal', { filas: true, accion: null, relogin: false }],
    ['vacio', { filas: false, accion: null, relogin: false }],
    ['sinDatos', { filas: false, accion: null, relogin: false }],
    ['tokenIncorrecto', { filas: false, accion: 'API Historial', relogin: true }],
    ['rechazo', { filas: false, accion: 'API Historial', relogin: false }],
    ['mensaje', { filas: false, accion: null, relogin: false }],
    ['sinSeparador', { filas: false, accion: null, relogin: false }],
    ['base64', { filas: false, accion: 'API historial', relogin: false }],
    ['utf8', { filas: false, accion: 'API historial', relogin: false }],
    ['json', { filas: false, accion: 'API historial', relogin: false }],
  ];

  it('covers each form the simulator has', () => {
    // A form added to the simulator without a row in the table fails here. Both lists are copied
    // first, since sort() reorders in place.
    expect(casos.map(([f]) => f).sort()).toEqual([...FORMAS_HISTORIAL].sort());
  });

  it.each(casos)('%s', async (forma, { filas, accion, relogin }) => {
    c.sim.world.formaHistorial = forma;
    const state = await semana(ID.granja);
    // Where no audit is expected, the waitFor below passes on its first try and would miss a late
    // one, so the pending jobs are awaited first.
    await trabajosPendientes();
    await vi.waitFor(() => expect(c.sim.records.audits.map((a) => a.action)).toEqual(accion ? [accion] : []));
    expect(state.entradas.length > 0).toBe(filas);
    expect(c.sim.records.forOperation('relogin')).toHaveLength(relogin ? 1 : 0);
    expect(c.sim.records.rejected()).toEqual([]);
  });
});
