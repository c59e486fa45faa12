/*
 * Runs the scratch-card purchase state against a fake platform, from opening the tab to the
 * outcome of a purchase. A shared handler answers the rate, draw list and purchase requests, and a
 * test changes an answer by replacing compra, tasa or the handler itself. The tests mount the
 * state, wait for its opening requests to settle, set a quantity or picks and await comprar. They
 * then check the request sent, the bars, the dialog calls, the audits and the tab index. The
 * chooser's state is exercised apart from the page, with stub callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../../tests/fakes';
import { pantallaPrueba, type PantallaPrueba } from '../../../tests/pantallaPrueba';
import { mountState } from '../../framework/state';
import { g, listImageID, numerosraspados, serialraspados } from '../../globals';
import { base64DecodeStrict, base64Encode, latin1ToBytes, utf8DecodeStrict } from '../../models/backend/codec';
import { HostLookupError, HttpError, type HttpRequest, type HttpResponse } from '../../platform';
import { settings } from '../../settings';
import { publicarTabController, TabController, tabController } from '../../Widgets/tab_controller';
import {
  _ApostarRaspaditoState, _SelectorNumerosState, cargadorImagen, COMPRA_DENEGADA, COMPRA_NO_PROCESADA,
  textoPrecio,
} from './apostar_raspadito';

/**
 * Builds an answer as the operator frames it: the parts joined by "%%", taken as Latin-1 bytes and
 * encoded in Base64. The first part is the outcome, the second the data or message and the third,
 * when present, the token.
 */
const frame = (...parts: string[]): HttpResponse => ({ status: 200, body: base64Encode(latin1ToBytes(parts.join('%%'))) });
/**
 * Undoes the encoding of a request body: Base64, then UTF-8, then JSON. The strict decoders make a
 * malformed request fail the test instead of being read loosely.
 */
const wire = (r: HttpRequest) => JSON.parse(utf8DecodeStrict(base64DecodeStrict(r.body ?? ''))) as Record<string, unknown>;

/**
 * A card set of one card. The arrays from numeros to numeros_elegidos run in parallel, one entry
 * per card, and numeros holds that card's grid of 3 rows by 3 columns.
 */
const LOTE = {
  filas: 3, columnas: 3, margin_app: 0, x: '12', y: '36', width: '76', height: '34',
  numeros: [[[1, 2, 3], [4, 5, 6], [7, 8, 9]]], fechas: ['26/12/2026'], ganadores: [true], cuanto_gana: ['1095.60'],
  seriales: ['48213'], correlativos_array: [8004], numeros_elegidos: [[2, 5, 9]], fondo: 'https://x/f.png', raspe: 'https://x/r.png',
};

// Every token the operator hands out here; no print or audit may carry one.
const TOKENS = ['TOK', 'NUEVO', 'tok-5b30a7e2', 'tok-9f27c1d4e8'];

let t: PantallaPrueba;
let fake: FakePlatform;
/**
 * A function, so a test can choose the purchase's answer after the handler is installed. Returning
 * an Error stands for a request that got no answer, and the handler throws it.
 */
let compra: () => HttpResponse | Error;
/**
 * Read by the handler when the rate is requested, so a test must replace it before calling abrir.
 */
let tasa: HttpResponse;
/**
 * Pairs of action and detail, in the order the audits were made.
 */
let audits: [string, string][];

beforeEach(async () => {
  t = pantallaPrueba();
  ({ fake, audits } = t);
  tasa = { status: 200, body: '{"data":{"val_par":"35.5"}}' };
  compra = () => frame('1', JSON.stringify(LOTE), 'NUEVO');
  // The rate request is recognised by its address first, before wire tries to decode a body. Of
  // the others, reference 32 gets the draw list and the rest get the purchase's answer.
  fake.http.handler = (r) => {
    if (r.url.includes('getTasa.php')) return tasa;
    const numero = wire(r).numeroReferencia;
    if (numero === 32) return frame('1', JSON.stringify([{ descripcion: 'Sorteo 9:00 AM', sorteo_id: '10601' }, { descripcion: '10:00 AM', sorteo_id: '10602' }]), '');
    const a = compra();
    if (a instanceof Error) throw a;
    return a;
  };
  // The defaults describe a dollar game: at a price of 2 and a rate of 35.5 one card costs 71
  // bolívares, so the balance of 500 covers seven cards (497).
  Object.assign(g, {
    complementoIdJuego: 106, grupoIdJuego: 16, taquillaIdJuego: 7, idUsuarioGlobal: '1042', saldoGlobal: 500,
    converJuego: 1, valorJugadaJuego: 2, cantidadElegirJuego: 0, rangoMinimoJuego: 1, rangoMaximoJuego: 30,
    fondoJuego: 'https://x/fondo.png',
  });
  // The purchase sends the last id of this list as complementoIdAnimal, so the list needs an entry
  // before anything is bought.
  listImageID.push(10601);
  // The stored token differs from the one in the accepted answer, which lets a test show that a
  // purchase leaves the stored one in place.
  await fake.preferences.setString('token', 'TOK');
  vi.spyOn(g.conexionApi, 'ApiConsultaSaldo').mockImplementation(() => {});
  vi.spyOn(cargadorImagen, 'cargar').mockResolvedValue();
  // Each test gets its own controller, so a move to index 1 made by one accepted purchase cannot
  // be mistaken for that of another.
  publicarTabController(new TabController(3));
});

afterEach(() => t.terminar(TOKENS));

/** The texts of the bars shown so far. */
const snacks = () => t.bars.map((b) => b.text);
/**
 * A timer callback runs after the promise callbacks already queued, so one call lets a chain of
 * settled promises advance.
 */
const esperar = () => new Promise((r) => setTimeout(r, 0));
/**
 * The rate requests are dropped before wire is applied, then reference 8 picks out the purchases,
 * leaving the draw list request aside.
 */
const compras = () => fake.http.requests.filter((r) => !r.url.includes('getTasa.php') && wire(r).numeroReferencia === 8);
const item = () => (wire(compras()[0]).arrayJugadas as Record<string, unknown>[])[0];

async function abrir() {
  const state = new _ApostarRaspaditoState();
  // The method is replaced on the instance. As comprar calls this.modal400, the spy counts the
  // refusals without opening a dialog.
  const modal = vi.spyOn(state, 'modal400').mockImplementation(() => {});
  const unmount = t.montar(state, {});
  // Mounting starts the rate, draw list and background loads without waiting for them. Two turns
  // let them settle, so a test does not buy before the rate and the draw id are in place.
  await esperar();
  await esperar();
  return { state, modal, unmount };
}

describe('the price badge', () => {
  it.each([
    [2.0, 1, '$2'],
    [1.5, 1, '$1.5'],
    [2.5, 0, '2.5Bs'],
    [40, 0, '40Bs'],
  ])('%s with conver %s reads %s', (precio, conver, texto) => {
    expect(textoPrecio(precio, conver)).toBe(texto);
  });
});

describe('opening', () => {
  it('takes the first draw id, the rate as a number, the range\'s pictures and the background', async () => {
    const { state } = await abrir();
    expect(state.sorteoSeleccionado).toBe('10601');
    expect(state.tasaCambio).toBe(35.5);
    expect(state.numerosRango).toHaveLength(30);
    // The position and the number differ by one here because the range starts at 1: position 6
    // holds number 7.
    expect(state.imagenesRango[6]).toBe(`${settings.mainSiteUrl}/juegos/taquilla/complementos/app/106/106_7.png`);
    expect(state.fondoCargado).toBe(true);
  });

  it('a draw list that fails is reported and leaves the draw id empty; a missing host also tells the player', async () => {
    // The rate is still answered, so the audit and the bar can come from the draw list alone. The
    // host must be the main site's, as the bar depends on that match.
    fake.http.handler = (r) => {
      if (r.url.includes('getTasa.php')) return tasa;
      throw new HostLookupError(new URL(settings.mainSiteUrl).hostname);
    };
    const { state } = await abrir();
    expect(state.sorteoSeleccionado).toBe('');
    expect(audits[0][0]).toBe('API sorteos');
    expect(audits[0][1]).toMatch(/^Problema capturado API sorteos: /);
    expect(snacks()).toEqual(['Sin conexión a internet.']);
  });

  it('a background that does not load keeps the loading picture', async () => {
    // Must come before abrir, since the picture is requested as soon as the state is mounted.
    vi.mocked(cargadorImagen.cargar).mockRejectedValue(new Error('404'));
    const { state } = await abrir();
    expect(state.fondoCargado).toBe(false);
  });
});

describe('"Comprar"', () => {
  // The dollar row multiplies price, rate and cards: 2 x 35.5 x 3 is 213, written "213.0". The
  // bolívar row leaves the rate out of the total, 2 x 3 giving "6.0", yet still sends it in tasa.
  it.each([
    ['2 USD at 35.5 for 3 cards', { converJuego: 1 }, '3', '213.0', '35.5'],
    ['2 Bs for 3 cards, the rate as received', { converJuego: 0 }, '3', '6.0', '35.5'],
    ['a quantity of two zeros', { converJuego: 0 }, '00', '0.0', '35.5'],
  ])('%s', async (_, juego, cantidad, monto, tasaTexto) => {
    Object.assign(g, juego);
    const { state } = await abrir();
    state.cambiarCantidad(cantidad);
    await state.comprar();
    expect(item()).toEqual({
      grupoId: 16, animalJugada: cantidad, numeros_elegidos: [], complementoIdAnimal: '10601', sorteoId: '10601',
      montoJugada: monto, tasa: tasaTexto,
    });
    // toEqual ignores the order of keys, so the order of the request is checked separately through
    // Object.keys, which keeps the order of the JSON text.
    expect(Object.keys(wire(compras()[0]))).toEqual([
      'numeroReferencia', 'arrayJugadas', 'modeloTaquilla', 'tokenSolicitud', 'codigoSistemaWeb', 'idUsuario',
      'grupoSeleccionado', 'idTaquilla', 'horaJugada',
    ]);
  });

  it('a bolívar price before the rate arrives sends the rate as 0.0', async () => {
    Object.assign(g, { converJuego: 0 });
    tasa = { status: 404, body: '' };
    const { state } = await abrir();
    expect(state.tasaCambio).toBe(0);
    state.cambiarCantidad('1');
    await state.comprar();
    expect(item().tasa).toBe('0.0');
  });

  // In the last row seven cards cost 7 x 2 x 35.5 = 497, one hundredth more than the balance of
  // 496.99.
  it.each([
    ['an empty quantity', '', 500, ['Compra Denegada: Debe colocar al menos un ticket.']],
    ['a quantity of 0', '0', 500, ['Compra Denegada: Debe colocar al menos un ticket.']],
    ['a balance lower than the total', '7', 496.99, ['Saldo Insuficiente.']],
  ])('%s shows its bar and sends nothing', async (_, cantidad, saldo, barras) => {
    g.saldoGlobal = saldo;
    const { state } = await abrir();
    state.cambiarCantidad(cantidad);
    await state.comprar();
    expect(snacks()).toEqual(barras);
    expect(compras()).toHaveLength(0);
    // A refusal made before sending must also release the button, or the player could not correct
    // the quantity and try again.
    expect(state.comprando).toBe(false);
  });

  it('a dollar game without a rate re-enables itself silently', async () => {
    // Without a rate tasaCambio stays 0 and a dollar total cannot be worked out, so comprar
    // returns before the balance check and shows no bar.
    tasa = { status: 500, body: '' };
    const { state } = await abrir();
    state.cambiarCantidad('2');
    await state.comprar();
    expect([compras().length, snacks().length, state.comprando]).toEqual([0, 0, false]);
  });

  it('accepted: stores the card set, empties the quantity and moves to "Jugar"', async () => {
    const { state, modal } = await abrir();
    state.cambiarCantidad('1');
    await state.comprar();
    expect(serialraspados).toEqual(['48213']);
    expect(g.fondoRaspadito).toBe('https://x/f.png');
    expect(state.cantidad.text).toBe('');
    expect(state.comprando).toBe(false);
    expect(tabController?.index).toBe(1);
    expect(modal).not.toHaveBeenCalled();
    expect(audits.map((a) => a[0])).toEqual(['Jugada Realizada']);
    // The audit detail joins the item sent with the first two parts of the answer. The third part,
    // the token, must be absent, as the next check confirms.
    expect(audits[0][1]).toMatch(/^Body: \[\{"grupoId":16,.*\}\], Resp: \[1, \{"filas":3/);
    expect(audits[0][1]).not.toContain('NUEVO');
    // The purchase changes neither the balance nor the token.
    expect(g.saldoGlobal).toBe(500);
    expect(fake.preferences.values.get('token')?.value).toBe('TOK');
  });

  // A refusal and an undecodable body end in the same action, "Jugada Negada", while a bad status
  // is caught earlier and audited as "Compra Rechazada".
  it.each<[string, () => HttpResponse | Error, string, boolean]>([
    ['a refusal', () => frame('0', 'Venta cerrada', 'tok-5b30a7e2'), 'Jugada Negada', true],
    ['a body that is not Base64', () => ({ status: 200, body: '@@@' }), 'Jugada Negada', true],
    ['status 500', () => ({ status: 500, body: 'Internal error' }), 'Compra Rechazada', true],
  ])('%s', async (_, respuesta, accion, dialogo) => {
    compra = respuesta;
    const { state, modal } = await abrir();
    state.cambiarCantidad('1');
    await state.comprar();
    expect(audits.map((a) => a[0])).toEqual([accion]);
    expect(modal).toHaveBeenCalledTimes(dialogo ? 1 : 0);
    expect(state.comprando).toBe(false);
    expect(tabController?.index).toBe(0);
    expect(numerosraspados).toEqual([]);
  });

  const MAIN_HOST = new URL(settings.mainSiteUrl).hostname;
  // An accepted answer whose card set cannot be read: the first part says the sale was made, so it
  // must still end on the "Jugar" tab without a dialog.
  const ilegible = (parte1: string) => () => frame('1', parte1, 'tok-9f27c1d4e8');
  // Every way a purchase can end, with what the player is left looking at.
  it.each<[string, () => HttpResponse | Error, { dialogo: boolean; barras: string[]; jugar: boolean; acciones: string[] }]>([
    ['a sale whose card set is an HTML page', ilegible('<html><body>502</body></html>'),
      { dialogo: false, barras: [], jugar: true, acciones: ['Jugada Realizada'] }],
    ['a sale whose card set lacks a key', ilegible('{"filas":"3"}'), { dialogo: false, barras: [], jugar: true, acciones: ['Jugada Realizada'] }],
    ['a sale of a bare "1"', () => frame('1'), { dialogo: false, barras: [], jugar: true, acciones: ['Jugada Realizada'] }],
    ['a two-part answer', () => frame('0', 'El token de datos es incorrecto.'),
      { dialogo: true, barras: [], jugar: false, acciones: ['Jugada Rechazada'] }],
    ['a failed host lookup', () => new HostLookupError(MAIN_HOST), { dialogo: false, barras: ['Sin conexión a internet.'], jugar: false, acciones: [] }],
    ['a refused connection', () => new HttpError('refused', 'connect ECONNREFUSED'), { dialogo: true, barras: [], jugar: false, acciones: [] }],
    ['a timeout', () => new HttpError('timeout', 'read timed out'), { dialogo: true, barras: [], jugar: false, acciones: [] }],
  ])('%s ends with an outcome the player sees', async (_, respuesta, esperado) => {
    compra = respuesta;
    const { state, modal } = await abrir();
    state.cambiarCantidad('2');
    await state.comprar();
    // The outcome is gathered in one object, so a failure shows the dialog, bars, tab and audits
    // together.
    expect({
      dialogo: modal.mock.calls.length === 1, barras: snacks(), jugar: tabController?.index === 1, acciones: audits.map((a) => a[0]),
    }).toEqual(esperado);
    expect(state.comprando).toBe(false);
    // A sale leaves nothing to buy again by mistake; anything else keeps what was typed.
    expect(state.cantidad.text).toBe(esperado.jugar ? '' : '2');
    expect(numerosraspados).toEqual([]);
  });

  it.each([
    ['a framed body with a token', () => ({ status: 500, body: base64Encode(latin1ToBytes('0%%Mantenimiento%%tok-9f27c1d4e8')) }),
      'Error de la Api: [0, Mantenimiento]. Body: [{"grupoId":16'],
    ['a plain body with a token', () => ({ status: 502, body: '1%%<html>%%tok-9f27c1d4e8' }), 'Error de la Api: [1, <html>]. Body: [{"grupoId":16'],
    ['a page', () => ({ status: 500, body: 'Internal error' }), 'Error de la Api: [Internal error]. Body: [{"grupoId":16'],
  ])('a bad status with %s is reported by its first two parts only', async (_, respuesta, detalle) => {
    compra = respuesta;
    const { state } = await abrir();
    state.cambiarCantidad('1');
    await state.comprar();
    expect(audits).toEqual([['Compra Rechazada', expect.stringContaining(detalle)]]);
    // stringContaining accepts the text at any position, so this line adds that the detail starts
    // with it.
    expect(audits[0][1].startsWith(detalle)).toBe(true);
  });

  it('a second tap while a purchase runs does nothing', async () => {
    let responder!: (r: HttpResponse) => void;
    const { state } = await abrir();
    // Replaced after abrir, so the opening requests are already answered. The purchase now hangs
    // until responder is called.
    fake.http.handler = () => new Promise((r) => (responder = r));
    state.cambiarCantidad('1');
    const primera = state.comprar();
    // The token is read before the request is sent, so responder has no value until this turn has
    // passed.
    await esperar();
    await state.comprar();
    responder(frame('1', JSON.stringify(LOTE), 'tok-5b30a7e2'));
    await primera;
    expect(compras()).toHaveLength(1);
  });

  // The list then holds 10601 followed by 10701, and the last one is sent. The draw id is a
  // separate field that comes from the draw list.
  it('sends the play id of the game chosen last', async () => {
    listImageID.push(10701);
    const { state } = await abrir();
    state.cambiarCantidad('1');
    await state.comprar();
    expect(item().complementoIdAnimal).toBe('10701');
  });

  it('only digits reach the quantity', async () => {
    const { state } = await abrir();
    state.cambiarCantidad('1a2-3.');
    expect(state.cantidad.text).toBe('123');
  });
});

describe('the number chooser', () => {
  // Mounts the chooser's state with five numbers, the number at each position being the position
  // plus one. The stubs record what would be handed back to the page.
  function selector(cuenta: number) {
    const elegirVarios = vi.fn();
    const elegirUno = vi.fn();
    const s = new _SelectorNumerosState();
    mountState(s, { imagenes: ['a', 'b', 'c', 'd', 'e'], numeros: [1, 2, 3, 4, 5], cuenta, elegirUno, elegirVarios });
    return { s, elegirVarios, elegirUno };
  }

  // Taps are positions and picks are numbers. Positions 0, 1 and 4 give 1, 2 and 5; position 3 is
  // ignored because three are picked; position 1 then takes out 2, leaving 1 and 5.
  it('with 3 to choose: completes only at 3, adds no fourth, and a tap on a pick takes it out', () => {
    const { s } = selector(3);
    s.tocar(0);
    s.tocar(1);
    expect([s.picks, s.completo]).toEqual([[1, 2], false]);
    s.tocar(4);
    expect(s.completo).toBe(true);
    s.tocar(3);
    expect(s.picks).toEqual([1, 2, 5]);
    s.tocar(1);
    expect([s.picks, s.completo]).toEqual([[1, 5], false]);
  });

  it('with 1 to choose: a tap picks it at once', () => {
    const { s, elegirUno } = selector(1);
    // With a count of 1 the callback receives the position, here 2, and not the number 3 found
    // there.
    s.tocar(2);
    expect(elegirUno).toHaveBeenCalledWith(2);
  });

  it('picked numbers buy one card, whatever the quantity field held', async () => {
    Object.assign(g, { cantidadElegirJuego: 1 });
    const { state } = await abrir();
    // Position 6 is number 7. The quantity was left empty, yet comprar sets it to "1" because
    // there is a pick, so the total is 2 x 35.5 = 71.
    state.indiceElegido = 6;
    await state.comprar();
    expect(item()).toMatchObject({ animalJugada: '1', numeros_elegidos: [7], montoJugada: '71.0' });

    // The second purchase reuses the same state. With a count of 3 the marked numbers are sent and
    // the position left from the first purchase is ignored.
    Object.assign(g, { cantidadElegirJuego: 3 });
    state.numerosMarcados = [4, 17, 23];
    await state.comprar();
    expect((wire(compras()[1]).arrayJugadas as Record<string, unknown>[])[0]).toMatchObject({ animalJugada: '1', numeros_elegidos: [4, 17, 23] });
  });
});

describe('the refusal dialog', () => {
  it('has its own title and text', () => {
    expect([COMPRA_DENEGADA, COMPRA_NO_PROCESADA]).toEqual([
      '¡Compra Denegada!', 'No se pudo procesar la compra, verifique los datos e intente nuevamente.',
    ]);
  });
});
