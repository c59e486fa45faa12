import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { MySnackBarHandler } from '../../app/mySnackBarHandler';
import type { SnackBarMessenger } from '../../framework/snackbar';
import { mountState } from '../../framework/state';
import { g, listImageID, numerosraspados, resetGlobals, serialraspados } from '../../globals';
import { base64DecodeStrict, base64Encode, latin1ToBytes, utf8DecodeStrict } from '../../models/backend/codec';
import { HostLookupError, installPlatform, type HttpRequest, type HttpResponse } from '../../platform';
import { settings } from '../../settings';
import { publicarTabController, TabController, tabController } from '../../Widgets/tab_controller';
import {
  _ApostarRaspaditoState, _SelectorNumerosState, cargadorImagen, COMPRA_DENEGADA, COMPRA_NO_PROCESADA,
  textoPrecio,
} from './apostar_raspadito';

const frame = (...parts: string[]): HttpResponse => ({ status: 200, body: base64Encode(latin1ToBytes(parts.join('%%'))) });
const wire = (r: HttpRequest) => JSON.parse(utf8DecodeStrict(base64DecodeStrict(r.body ?? ''))) as Record<string, unknown>;

const LOTE = {
  filas: 3, columnas: 3, margin_app: 0, x: '12', y: '36', width: '76', height: '34',
  numeros: [[[1, 2, 3], [4, 5, 6], [7, 8, 9]]], fechas: ['26/12/2026'], ganadores: [true], cuanto_gana: ['1095.60'],
  seriales: ['48213'], correlativos_array: [8004], numeros_elegidos: [[2, 5, 9]], fondo: 'https://x/f.png', raspe: 'https://x/r.png',
};

let fake: FakePlatform;
let compra: () => HttpResponse | Error;
let tasa: HttpResponse;
let snacks: string[];
let audits: [string, string][];

beforeEach(async () => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  tasa = { status: 200, body: '{"data":{"val_par":"35.5"}}' };
  compra = () => frame('1', JSON.stringify(LOTE), 'NUEVO');
  fake.http.handler = (r) => {
    if (r.url.includes('getTasa.php')) return tasa;
    const numero = wire(r).numeroReferencia;
    if (numero === 32) return frame('1', JSON.stringify([{ descripcion: 'Sorteo 9:00 AM', sorteo_id: '10601' }, { descripcion: '10:00 AM', sorteo_id: '10602' }]), '');
    const a = compra();
    if (a instanceof Error) throw a;
    return a;
  };
  Object.assign(g, {
    complementoIdJuego: 106, grupoIdJuego: 16, taquillaIdJuego: 7, idUsuarioGlobal: '1042', saldoGlobal: 500,
    converJuego: 1, valorJugadaJuego: 2, cantidadElegirJuego: 0, rangoMinimoJuego: 1, rangoMaximoJuego: 30,
    fondoJuego: 'https://x/fondo.png',
  });
  listImageID.push(10601);
  await fake.preferences.setString('token', 'TOK');
  snacks = [];
  MySnackBarHandler.scaffoldMessengerKey.current = { show: (b: { text: string }) => snacks.push(b.text) } as unknown as SnackBarMessenger;
  audits = [];
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockImplementation(async (a, d) => {
    audits.push([a, d]);
  });
  vi.spyOn(g.conexionApi, 'ApiConsultaSaldo').mockImplementation(() => {});
  vi.spyOn(cargadorImagen, 'cargar').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  publicarTabController(new TabController(3));
});

afterEach(() => {
  MySnackBarHandler.scaffoldMessengerKey.current = null;
});

const esperar = () => new Promise((r) => setTimeout(r, 0));
const compras = () => fake.http.requests.filter((r) => !r.url.includes('getTasa.php') && wire(r).numeroReferencia === 8);
const item = () => (wire(compras()[0]).arrayJugadas as Record<string, unknown>[])[0];

async function abrir() {
  const state = new _ApostarRaspaditoState();
  const modal = vi.spyOn(state, 'modal400').mockImplementation(() => {});
  const unmount = mountState(state, {});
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
    expect(state.imagenesRango[6]).toBe(`${settings.mainSiteUrl}/juegos/taquilla/complementos/app/106/106_7.png`);
    expect(state.fondoCargado).toBe(true);
  });

  it('a draw list that fails is reported and leaves the draw id empty; a missing host also tells the player', async () => {
    fake.http.handler = (r) => {
      if (r.url.includes('getTasa.php')) return tasa;
      throw new HostLookupError(new URL(settings.mainSiteUrl).hostname);
    };
    const { state } = await abrir();
    expect(state.sorteoSeleccionado).toBe('');
    expect(audits[0][0]).toBe('API sorteos');
    expect(audits[0][1]).toMatch(/^Problema capturado API sorteos: /);
    expect(snacks).toEqual(['Sin conexión a internet.']);
  });

  it('a background that does not load keeps the loading picture', async () => {
    vi.mocked(cargadorImagen.cargar).mockRejectedValue(new Error('404'));
    const { state } = await abrir();
    expect(state.fondoCargado).toBe(false);
  });
});

describe('"Comprar"', () => {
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

  it.each([
    ['an empty quantity', '', 500, ['Compra Denegada: Debe colocar al menos un ticket.']],
    ['a quantity of 0', '0', 500, ['Compra Denegada: Debe colocar al menos un ticket.']],
    ['a balance lower than the total', '7', 496.99, ['Saldo Insuficiente.']],
  ])('%s shows its bar and sends nothing', async (_, cantidad, saldo, barras) => {
    g.saldoGlobal = saldo;
    const { state } = await abrir();
    state.cambiarCantidad(cantidad);
    await state.comprar();
    expect(snacks).toEqual(barras);
    expect(compras()).toHaveLength(0);
    expect(state.comprando).toBe(false);
  });

  it('a dollar game without a rate re-enables itself silently', async () => {
    tasa = { status: 500, body: '' };
    const { state } = await abrir();
    state.cambiarCantidad('2');
    await state.comprar();
    expect([compras().length, snacks.length, state.comprando]).toEqual([0, 0, false]);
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
    expect(audits[0][1]).toMatch(/^Body: \[\{"grupoId":16,.*\}\], Resp: \[1, \{"filas":3/);
    expect(audits[0][1]).not.toContain('NUEVO');
    // The purchase changes neither the balance nor the token.
    expect(g.saldoGlobal).toBe(500);
    expect(fake.preferences.values.get('token')?.value).toBe('TOK');
  });

  it.each([
    ['two parts', () => frame('0', 'El token de datos es incorrecto.'), 'Jugada Rechazada', false],
    ['a refusal', () => frame('0', 'Venta cerrada', 'T'), 'Jugada Negada', true],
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

  it('status 500 is reported with the body; the two-part detail carries the items', async () => {
    compra = () => ({ status: 500, body: 'Internal error' });
    const { state } = await abrir();
    state.cambiarCantidad('1');
    await state.comprar();
    expect(audits[0][1]).toMatch(/^Error de la Api: Internal error\. Body: \[\{"grupoId":16/);
  });

  it.each([
    ['no connection', () => new Error('connection refused')],
    ['a card set that cannot be read', () => frame('1', '{"filas":"3"}', 'T')],
  ])('%s clears the busy flag and does nothing else', async (_, respuesta) => {
    compra = respuesta;
    const { state, modal } = await abrir();
    state.cambiarCantidad('1');
    await state.comprar();
    expect([state.comprando, modal.mock.calls.length, tabController?.index, snacks.length]).toEqual([false, 0, 0, 0]);
  });

  it('a second tap while a purchase runs does nothing', async () => {
    let responder!: (r: HttpResponse) => void;
    const { state } = await abrir();
    fake.http.handler = () => new Promise((r) => (responder = r));
    state.cambiarCantidad('1');
    const primera = state.comprar();
    await esperar();
    await state.comprar();
    responder(frame('1', JSON.stringify(LOTE), 'T'));
    await primera;
    expect(compras()).toHaveLength(1);
  });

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
  function selector(cuenta: number) {
    const elegirVarios = vi.fn();
    const elegirUno = vi.fn();
    const s = new _SelectorNumerosState();
    mountState(s, { imagenes: ['a', 'b', 'c', 'd', 'e'], numeros: [1, 2, 3, 4, 5], cuenta, elegirUno, elegirVarios });
    return { s, elegirVarios, elegirUno };
  }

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
    s.tocar(2);
    expect(elegirUno).toHaveBeenCalledWith(2);
  });

  it('picked numbers buy one card, whatever the quantity field held', async () => {
    Object.assign(g, { cantidadElegirJuego: 1 });
    const { state } = await abrir();
    state.indiceElegido = 6;
    await state.comprar();
    expect(item()).toMatchObject({ animalJugada: '1', numeros_elegidos: [7], montoJugada: '71.0' });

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
