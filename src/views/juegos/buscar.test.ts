/*
 * Exercises the state behind the results search without rendering it. The draw hours travel
 * through the fake HTTP client, while the results call is replaced by a spy that logs each date
 * and hour in pedidos. Both answers come from variables read at call time, so a test can swap
 * horas before opening the screen, or resultado afterwards, to control what comes next. Opening
 * makes two results requests, and later checks have to allow for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { mountState } from '../../framework/state';
import { g, resetGlobals } from '../../globals';
import { base64DecodeStrict, base64Encode, latin1ToBytes, utf8DecodeStrict } from '../../models/backend/codec';
import { installPlatform, type HttpRequest, type HttpResponse } from '../../platform';
import { settings } from '../../settings';
import { _BuscarState } from './buscar';
import { formatearFecha } from './historial/fechas';

/**
 * Builds a reply as the backend codec expects it: parts joined with '%%', then Latin-1 bytes, then
 * Base64. For example, frame('1', '[]', '') carries "1%%[]%%".
 */
const frame = (...parts: string[]): HttpResponse => ({ status: 200, body: base64Encode(latin1ToBytes(parts.join('%%'))) });
const wire = (r: HttpRequest) => utf8DecodeStrict(base64DecodeStrict(r.body ?? ''));
/**
 * One label has the "Sorteo " prefix and one does not; the expected list shows both reduced to the
 * bare hour.
 */
const HORAS = [{ descripcion: 'Sorteo 9:00 AM' }, { descripcion: '1:00 PM' }];

let fake: FakePlatform;
let horas: () => HttpResponse;
let pedidos: [string, string][];
let resultado: () => Promise<string>;

beforeEach(async () => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  horas = () => frame('1', JSON.stringify(HORAS), '');
  fake.http.handler = () => horas();
  Object.assign(g, { complementoIdJuego: 101, tipoJuegoActual: 0, tiempoJuego: '5:00' });
  await fake.preferences.setString('token', 'TOK');
  pedidos = [];
  resultado = async () => '[]';
  // The spy must be in place before the state is mounted, because initState asks for results at
  // once.
  vi.spyOn(g.conexionApi, 'result').mockImplementation((fecha, hora) => {
    pedidos.push([fecha, hora]);
    return resultado();
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

async function abrir(): Promise<_BuscarState> {
  const state = new _BuscarState();
  mountState(state, {});
  // null means the hours are still pending, and a failure ends as [], so this wait also finishes
  // in the failing cases. The second results request is made in the same step that fills the list.
  await vi.waitFor(() => expect(state.horarios).not.toBeNull());
  return state;
}

const hoy = () => formatearFecha(new Date(), 'yyyy-MM-dd');

describe('the draw hours', () => {
  it('asks operation 41 for the game\'s hours and picks the first, then asks for its results', async () => {
    const state = await abrir();
    const [r] = fake.http.requests;
    expect(r.method).toBe('GET');
    expect(r.url).toBe(`${settings.mainSiteUrl}/virtual/procesos/consultarApp.php`);
    expect(r.headers).toEqual({ 'Content-Type': 'application/json', Cookie: `PHPSESSID=${settings.generalCookie}` });
    expect(wire(r)).toBe(`{"numeroReferencia":41,"tokenSolicitud":"","codigoSistemaWeb":"${settings.systemCode}","complementoId":101}`);
    expect(state.horarios).toEqual(['9:00 AM', '1:00 PM']);
    expect(state.horaSeleccionada).toBe('9:00 AM');
    // The first request leaves before the hours arrive, so its hour is empty; the second follows
    // from the redraw that selects 9:00 AM.
    expect(pedidos).toEqual([
      [hoy(), ''],
      [hoy(), '9:00 AM'],
    ]);
  });

  it.each([
    ['two parts', () => frame('0', 'No existen los datos.')],
    ['an empty list', () => frame('1', '[]', '')],
    ['a list of other things', () => frame('1', '[{"hora":"9:00"}]', '')],
    ['bad Base64', () => ({ status: 200, body: '***' })],
  ])('%s give no hours', async (_caso, respuesta) => {
    horas = respuesta;
    const state = await abrir();
    expect(state.horarios).toEqual([]);
    expect(state.horaSeleccionada).toBe('');
  });

  it('sends nothing without a stored token', async () => {
    // With result spied on, the hours request is what could reach the fake HTTP client, so a count
    // of zero shows it was held back.
    fake.preferences.values.delete('token');
    const state = await abrir();
    expect(state.horarios).toEqual([]);
    expect(fake.http.requests).toHaveLength(0);
  });
});

describe('the results', () => {
  it('asks again for a picked date, sent as yyyy-MM-dd, and for a chosen hour', async () => {
    const state = await abrir();
    // Months count from 0, so this is 31 January. The field shows day first while the request
    // sends year first.
    state.elegirFecha(new Date(2024, 0, 31));
    expect(state.fechaController.text).toBe('31-01-2024');
    state.elegirHora('1:00 PM');
    // The two requests made on opening are skipped.
    expect(pedidos.slice(2)).toEqual([
      ['2024-01-31', '9:00 AM'],
      ['2024-01-31', '1:00 PM'],
    ]);
  });

  it('keeps a failure in view while the next request waits, and shows only the newest answer', async () => {
    const state = await abrir();
    const respuestas: { resolve: (t: string) => void; reject: (e: Error) => void }[] = [];
    // Swapped in after opening, so index 0 is the request of the first elegirHora below, and 1 and
    // 2 are those of the next two.
    resultado = () => new Promise((resolve, reject) => respuestas.push({ resolve, reject }));
    state.elegirHora('1:00 PM');
    respuestas[0].reject(new Error('sin conexión'));
    await vi.waitFor(() => expect(state.resultados.snapshot.hasError).toBe(true));
    state.elegirHora('9:00 AM');
    state.elegirHora('1:00 PM');
    expect(state.resultados.snapshot.hasError).toBe(true);
    respuestas[2].resolve('["nuevo"]');
    await vi.waitFor(() => expect(state.resultados.snapshot.data).toBe('["nuevo"]'));
    // The older request answers last. The zero timeout lets its callbacks run first; without it
    // the check could pass before the late answer had any chance to overwrite the newer one.
    respuestas[1].resolve('["viejo"]');
    await new Promise((r) => setTimeout(r, 0));
    expect(state.resultados.snapshot.data).toBe('["nuevo"]');
  });
});
