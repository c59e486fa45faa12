// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createFakePlatform, type FakePlatform } from '../../tests/fakes';
import { MySnackBarHandler } from '../app/mySnackBarHandler';
import { DialogHost } from '../framework/dialogs';
import type { SnackBarMessenger, SnackBarSpec } from '../framework/snackbar';
import { useScreenState } from '../framework/state';
import { brandColor, colors, initToolkit } from '../framework/theme';
import { g, resetGlobals } from '../globals';
import { base64DecodeStrict, base64Encode, joinParts, latin1ToBytes, utf8DecodeStrict, utf8Encode } from '../models/backend/codec';
import { HostLookupError, installPlatform, type HttpRequest, type HttpResponse } from '../platform';
import { settings } from '../settings';
import { _RetirosState } from './retiros';

// Written out, not imported: a case that took the screen's own constant would pass whatever it says.
const ESPERA_RESENA_MS = 10_000;
const INTENTE_DE_NUEVO = 'Disculpe, intente de nuevo.';
const ROJO = 0xffd32f2f;
/**
 * Background of the bar for a failed request, whereas ROJO is the text colour of the limit
 * messages. The values differ, so a mix-up of the two fails a case.
 */
const ROJO_FALLO = 0xffdd2f3b;
const SALDO_INSUFICIENTE = 'Saldo insuficiente.';
const SIN_MONTO = 'Debe ingresar un monto para retirar.';
const SOLICITUD_DENEGADA = 'Solicitud Denegada';
const SOLICITUD_ENVIADA = '¡Solicitud Enviada!';
const VERIFIQUE_DATOS = 'Verifique sus datos e intente nuevamente.';

beforeAll(() => initToolkit());

/**
 * Codes come both as numbers and as text, and both kinds must end up as the same sort of option.
 * 102 stands second, so a screen that simply took the first bank would fail.
 */
const BANCOS = [
  { codigo: 105, nombre: 'Mercantil' },
  { codigo: '102', nombre: 'Banco de Venezuela' },
  { codigo: 134, nombre: 'Banesco' },
];
/**
 * Unlike the other colours used here, so a bar painted with a fixed colour instead of `g.color1`
 * is noticed.
 */
const COLOR1 = 0xff1e7b45;

const utf8 = (parts: string[], status = 200): HttpResponse => ({ status, body: base64Encode(utf8Encode(joinParts(parts))) });
/**
 * Same layout as `utf8` but with one byte for a letter such as "é", where UTF-8 takes two. The
 * cases use it for registrar.php and `utf8` for the other scripts.
 */
const latin1 = (parts: string[], status = 200): HttpResponse => ({ status, body: base64Encode(latin1ToBytes(joinParts(parts))) });

/**
 * A response is returned as it is, an Error is thrown as a failed request, and a function is
 * called at the request, so a case can hold the answer back.
 */
type Answer = HttpResponse | Error | (() => Promise<HttpResponse>);
let fake: FakePlatform;
let routes: Record<string, Answer>;
let bars: SnackBarSpec[];
let estado: _RetirosState;

const script = (r: HttpRequest) => new URL(r.url).pathname.split('/').pop() ?? '';
/**
 * In the order sent, so index 0 is the first request to that script in the case.
 */
const sentTo = (name: string) => fake.http.requests.filter((r) => script(r) === name);
const retiros = () => sentTo('registrar.php');
/**
 * Parsed, not raw: an amount written as 250.0 is read back as the number 250, which is why cases
 * compare with plain numbers.
 */
const datosDe = (r: HttpRequest) =>
  (JSON.parse(utf8DecodeStrict(base64DecodeStrict(r.body ?? ''))) as { datos: Record<string, unknown> }).datos;

function store(values: Record<string, string | number>) {
  for (const [key, value] of Object.entries(values)) {
    // Every number is stored as a double, 100 included, which is the type the limits are kept in.
    fake.preferences.values.set(key, { type: typeof value === 'string' ? 'string' : 'double', value });
  }
}

beforeEach(() => {
  // The reset comes before the values and spies that the rest of this block puts on `g`.
  resetGlobals();
  fake = createFakePlatform();
  // Must precede `new _RetirosState()`, whose inAppReview field takes `platform.review` at
  // construction; the review cases count calls on this fake.
  installPlatform(fake);
  store({ token: 'tok-guardado', cedula: 'V-18456789', retiroMin: 100, retiroMax: 5000 });
  Object.assign(g, {
    saldoGlobal: 1000, telefonoGlobal: '04141234567', nombreGlobal: 'Daniela Pérez', correoGlobal: 'demo@torvena.test', color1: COLOR1,
  });
  // The defaults of a good run. The handler looks the script up at each request, so a case
  // replaces just the entry it is about.
  routes = {
    'consultarApp.php': utf8(['1', JSON.stringify(BANCOS)]),
    'registrar.php': latin1(['1', 'Solicitud registrada.', 'tok-nuevo']),
    'iniciarSesion.php': utf8(['', 'Credenciales inválidas.']),
  };
  fake.http.handler = (req) => {
    const a = routes[script(req)];
    // A script with no route gets a 404 with an empty body, so a stray call ends as a bad answer
    // and does not throw inside the fake.
    if (a === undefined) return { status: 404, body: '' };
    if (a instanceof Error) throw a;
    // The promise of a function is passed on as it is; the request stays open until the case
    // resolves it.
    return typeof a === 'function' ? a() : a;
  };
  bars = [];
  // No bar is drawn: `show` just collects the specs, from which cases read text, colours and
  // duration. The cast is needed because only that one method is supplied.
  MySnackBarHandler.scaffoldMessengerKey.current = { show: (bar: SnackBarSpec) => bars.push(bar) } as unknown as SnackBarMessenger;
  vi.spyOn(g.conexionApi, 'ApiConsultaSaldo').mockImplementation(() => {});
  // Resolves at once and records its calls; the bad bank lists are checked through the first
  // argument of those calls.
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  for (const name of ['Aceptar', 'Entiendo']) for (const b of screen.queryAllByRole('button', { name })) fireEvent.click(b);
  cleanup();
  MySnackBarHandler.scaffoldMessengerKey.current = null;
  // The review cases switch to fake timers. Left on, they would keep the setTimeout in `flush`
  // from firing and the next case would hang.
  vi.useRealTimers();
});

function Pantalla() {
  // The factory returns the module's `estado`, so a case can read fields such as `ocupado`
  // straight from the object that the screen renders.
  return useScreenState(() => estado, {}).build();
}

const flush = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

/**
 * Not part of beforeEach, because many cases first change a route, a stored limit or the balance,
 * and initState already uses the first two. DialogHost is mounted beside the screen so that the
 * dialogs have somewhere to appear.
 */
async function abrir() {
  estado = new _RetirosState();
  render(
    <>
      <Pantalla />
      <DialogHost />
    </>,
  );
  await flush();
  await flush();
}

const banco = () => screen.getByLabelText('Banco') as HTMLSelectElement;
const monto = () => screen.getByLabelText('Monto') as HTMLInputElement;
/**
 * The hidden hint is left out, so a list without banks gives [].
 */
const opciones = () => [...banco().options].filter((o) => !o.hidden).map((o) => o.textContent);
const lastBar = () => bars[bars.length - 1];

async function pedir(texto: string) {
  // Goes through the field and the button, not the state, so the wiring of onChange and onClick is
  // tested along with the rules.
  fireEvent.change(monto(), { target: { value: texto } });
  fireEvent.click(screen.getByRole('button', { name: 'Realizar Solicitud' }));
  await flush();
}

describe('opening', () => {
  it('asks for the balance, reads the id card and the limits, and loads the banks with 102 chosen', async () => {
    await abrir();
    expect(g.conexionApi.ApiConsultaSaldo).toHaveBeenCalledTimes(1);
    expect(g.cedulaGlobal).toBe('V-18456789');
    expect(screen.getByText('MONTO MÍNIMO 100.0Bs y MÁXIMO 5000.0Bs PARA RETIRAR:', { exact: false })).toBeTruthy();
    expect(screen.getByText('Saldo Disponible: 1.000,00Bs')).toBeTruthy();
    expect(opciones()).toEqual([' 0105 - Mercantil', ' 0102 - Banco de Venezuela', ' 0134 - Banesco']);
    expect(banco().value).toBe('102');
    expect(sentTo('consultarApp.php')[0].method).toBe('POST');
  });

  it('without 102 in the list the hint shows, and 102 is still what would be sent', async () => {
    routes['consultarApp.php'] = utf8(['1', JSON.stringify([BANCOS[0], BANCOS[2]])]);
    await abrir();
    // With no option for 102 the view passes '' to the select, which shows the hidden hint. The
    // state still holds 102, and the request takes the code from the state and not from the
    // select.
    expect(banco().value).toBe('');
    expect(banco().selectedOptions[0].text).toBe('Bancos');
    await pedir('250');
    expect(datosDe(retiros()[0])._8).toBe('102');
  });

  it('limits never stored show as 0.0', async () => {
    fake.preferences.values.delete('retiroMin');
    fake.preferences.values.delete('retiroMax');
    await abrir();
    expect(screen.getByText('MONTO MÍNIMO 0.0Bs y MÁXIMO 0.0Bs PARA RETIRAR:', { exact: false })).toBeTruthy();
  });

  it('a stale token in the bank list waits for the re-login, tells to try again and leaves the hint', async () => {
    routes['consultarApp.php'] = utf8(['0', 'El token de datos es incorrecto.']);
    await abrir();
    // The re-login adds a round trip that the two turns in `abrir` need not cover, hence the wait.
    // Comparing the whole list also proves that there is just one bar.
    await vi.waitFor(() => expect(bars.map((b) => b.text)).toEqual(['Sin buena conexión a internet, intente de nuevo.']));
    expect(sentTo('iniciarSesion.php')).toHaveLength(1);
    expect(lastBar()).toMatchObject({ textColor: colors.white, background: brandColor });
    expect(opciones()).toEqual([]);
    // The hint is itself an entry of `nombres`, so a list with nothing else means that no bank was
    // taken over.
    expect(estado.nombres).toEqual(['Bancos']);
  });

  // The whole list is the bad answer: no bank is offered and the drop-down shows its hint.
  it.each([
    ['a code that is an object', '{"codigo":{"id":108},"nombre":"Provincial"}'],
    ['a code that is a list', '{"codigo":[108],"nombre":"Provincial"}'],
    ['a code that is a boolean', '{"codigo":true,"nombre":"Provincial"}'],
    ['a code out of range', '{"codigo":1e999,"nombre":"Provincial"}'],
    ['a name that is an object', '{"codigo":108,"nombre":{"es":"Provincial"}}'],
    ['a name that is a list', '{"codigo":108,"nombre":["Provincial"]}'],
    ['a name that is a boolean', '{"codigo":108,"nombre":false}'],
    ['a name out of range', '{"codigo":108,"nombre":-1e999}'],
    ['no code', '{"nombre":"Provincial"}'],
    ['a null name', '{"codigo":108,"nombre":null}'],
  ])('a bank list with %s is a failed list and the screen stays', async (_n, malo) => {
    // A valid bank stands in front of the bad one, to show that it is dropped too. The bad entry
    // is inserted as raw text because JSON.parse reads 1e999 as Infinity, which JSON.stringify
    // could only write as null.
    routes['consultarApp.php'] = utf8(['1', `[${JSON.stringify(BANCOS[0])},${malo}]`]);
    await abrir();
    expect(screen.getByText('Solicitud de Retiro')).toBeTruthy();
    expect(opciones()).toEqual([]);
    expect(banco().selectedOptions[0].text).toBe('Bancos');
    expect(estado.nombres).toEqual(['Bancos']);
    expect(vi.mocked(g.conexionApi.auditoriaApp).mock.calls.map((c) => c[0])).toEqual(['API consulta bancos']);
    // Unlike the stale token, a malformed list is reported to the audit call alone and the player
    // sees no bar.
    expect(bars).toEqual([]);
  });
});

describe('the amount field', () => {
  it.each([
    ['letters are dropped', '1a5b0', '150'],
    ['a 13th digit cannot be typed', '1234567890123', '123456789012'],
  ])('%s', async (_n, typed, kept) => {
    await abrir();
    // A change event sets the whole text at once, as the field has no length limit of its own; the
    // digits are picked out in cambiarMonto and come back through the controlled value.
    fireEvent.change(monto(), { target: { value: typed } });
    expect(monto().value).toBe(kept);
  });
});

describe('"Realizar Solicitud": the first rule that holds decides', () => {
  const WHITE_ON_COLOR1 = { textColor: colors.white, background: COLOR1 };
  const RED_ON_WHITE = { textColor: ROJO, background: colors.white };
  // Columns: label, balance, typed amount, expected message (null when the request goes out) and
  // colours. "00" slips past the text check for "0" and parses to 0; 1000 < 0 is false, then 100 >
  // 0 gives the minimum message. The maximum cases need a balance of 9000, or the balance rule
  // would answer first.
  it.each<[string, number, string, string | null, object | null]>([
    ['no amount', 1000, '', SIN_MONTO, WHITE_ON_COLOR1],
    ['"0"', 1000, '0', SIN_MONTO, WHITE_ON_COLOR1],
    ['"00", judged by its value 0', 1000, '00', 'El monto mínimo debe ser mayor o igual a 100.0Bs.', RED_ON_WHITE],
    ['the balance', 1000, '1000', null, null],
    ['one more than the balance', 1000, '1001', SALDO_INSUFICIENTE, WHITE_ON_COLOR1],
    ['more than the balance and less than the minimum: the balance first', 50, '60', SALDO_INSUFICIENTE, WHITE_ON_COLOR1],
    ['99', 1000, '99', 'El monto mínimo debe ser mayor o igual a 100.0Bs.', RED_ON_WHITE],
    ['the minimum', 1000, '100', null, null],
    ['the maximum', 9000, '5000', null, null],
    ['5001', 9000, '5001', 'El monto máximo de retiro es de 5000.0Bs.', RED_ON_WHITE],
  ])('%s', async (_n, saldo, texto, mensaje, colores) => {
    g.saldoGlobal = saldo;
    await abrir();
    await pedir(texto);
    if (mensaje === null) {
      expect(bars).toEqual([]);
      expect(retiros()).toHaveLength(1);
      // Compared with a number, so an amount sent as text would fail.
      expect(datosDe(retiros()[0])._1).toBe(Number(texto));
    } else {
      expect(retiros()).toHaveLength(0);
      expect(lastBar()).toMatchObject({ text: mensaje, durationMs: 4000, ...colores });
    }
  });

  it('12 digits are compared as an integer', async () => {
    store({ retiroMax: 1e12 });
    g.saldoGlobal = 1e12;
    await abrir();
    await pedir('999999999999');
    expect(retiros()).toHaveLength(1);
    // One less than the amount, so only an exact comparison refuses it. The button is free again
    // because the first request was accepted, and `pedir` types the amount anew since the
    // acceptance cleared it.
    g.saldoGlobal = 999999999998;
    await pedir('999999999999');
    expect(lastBar().text).toBe(SALDO_INSUFICIENTE);
  });

  it('a second press while the request is under way sends nothing more', async () => {
    let responder!: (r: HttpResponse) => void;
    // `responder` gets its value when the request goes out, so it can be called only after the
    // first press.
    routes['registrar.php'] = () => new Promise((resolve) => (responder = resolve));
    await abrir();
    await pedir('250');
    // `ocupado` was set before the request was awaited, so this press returns at the first line of
    // realizarSolicitud.
    fireEvent.click(screen.getByRole('button', { name: 'Realizar Solicitud' }));
    await flush();
    expect(retiros()).toHaveLength(1);
    responder(latin1(['1', 'ok', 'tok-nuevo']));
    await flush();
    expect(estado.ocupado).toBe(false);
  });
});

describe('the answer', () => {
  const BLACK_ON_WHITE = { textColor: colors.black, background: colors.white };
  it.each<[string, Answer, string | null, object | null]>([
    ['"No existen los datos."', latin1(['0', 'No existen los datos.']), VERIFIQUE_DATOS, BLACK_ON_WHITE],
    ['a stale token', latin1(['0', 'El token de datos es incorrecto.']), INTENTE_DE_NUEVO, BLACK_ON_WHITE],
    ['another status', { status: 500, body: 'Error interno' }, INTENTE_DE_NUEVO, BLACK_ON_WHITE],
    ['an acceptance', latin1(['1', 'Solicitud registrada.', 'tok-nuevo']), null, null],
  ])('%s frees the button and clears the amount and the bank', async (_n, answer, mensaje, colores) => {
    routes['registrar.php'] = answer;
    await abrir();
    await pedir('250');
    if (mensaje === null) expect(screen.getByText(SOLICITUD_ENVIADA)).toBeTruthy();
    else expect(lastBar()).toMatchObject({ text: mensaje, ...colores });
    expect(estado.ocupado).toBe(false);
    expect(monto().value).toBe('');
    // An empty code matches no option, so the select falls back to its hint, as the next line
    // checks.
    expect(estado.seleccionado).toBe('');
    expect(banco().value).toBe('');
  });

  it('after an acceptance a new request without choosing a bank sends "_8" as ""', async () => {
    await abrir();
    await pedir('250');
    await pedir('300');
    // The first request carries the initial 102; its acceptance empties the choice, and no rule of
    // the screen demands a bank, so the second goes out with "".
    expect(retiros().map((r) => datosDe(r)._8)).toEqual(['102', '']);
    fireEvent.change(banco(), { target: { value: '134' } });
    await pedir('300');
    expect(datosDe(retiros()[2])._8).toBe('134');
  });

  it('a refusal shows the message; the button stays without effect and the bank stays shown', async () => {
    routes['registrar.php'] = latin1(['0', 'Tiene una solicitud de retiro pendiente.']);
    await abrir();
    await pedir('250');
    expect(screen.getByText(SOLICITUD_DENEGADA)).toBeTruthy();
    expect(screen.getByText('Tiene una solicitud de retiro pendiente.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Entiendo' }));
    expect(monto().value).toBe('');
    expect(banco().value).toBe('102');
    // 300 would pass every rule. That neither a request nor a bar follows shows that `ocupado` is
    // still set and the press ends before the rules are looked at.
    await pedir('300');
    expect(retiros()).toHaveLength(1);
    expect(bars).toEqual([]);
  });

  it.each([
    ['a failed host lookup', 'Sin conexión a internet.'],
    ['another failure', INTENTE_DE_NUEVO],
  ])('%s frees the button and keeps the amount and the bank', async (n, mensaje) => {
    // The second failure is an answer with two parts, where the accepted ones in this suite carry
    // a third, the new token; it ends as a failure although its first part is "1".
    routes['registrar.php'] = n === 'a failed host lookup' ? new HostLookupError(new URL(settings.mainSiteUrl).hostname) : latin1(['1', 'ok']);
    await abrir();
    await pedir('250');
    expect(lastBar()).toMatchObject({ text: mensaje, textColor: colors.white, background: ROJO_FALLO });
    expect(estado.ocupado).toBe(false);
    expect(monto().value).toBe('250');
    expect(banco().value).toBe('102');
  });
});

describe('the review after the success dialog', () => {
  it.each([
    ['the in-app review where it can show', true, { requests: 1, listings: 0 }],
    ['the store listing where it cannot', false, { requests: 0, listings: 1 }],
  ])('"Aceptar" asks for %s 10 s later, also after the screen has closed', async (_n, available, expected) => {
    fake.review.available = available;
    await abrir();
    await pedir('250');
    // Switched only now, since `flush` inside `abrir` and `pedir` needs real timers, yet before
    // the click, so that the 10 s wait starts on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    await vi.advanceTimersByTimeAsync(0);
    // Unmounts the screen while the wait is running; the review must still be asked for, so the
    // timer may not be tied to the screen's life.
    cleanup();
    // At 9,999 ms nothing may have been asked for; the single millisecond after it completes the
    // 10,000. The async form also lets the promise of isAvailable settle before the counts are
    // read.
    await vi.advanceTimersByTimeAsync(ESPERA_RESENA_MS - 1);
    expect(fake.review.requests + fake.review.listings).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect({ requests: fake.review.requests, listings: fake.review.listings }).toEqual(expected);
  });
});
