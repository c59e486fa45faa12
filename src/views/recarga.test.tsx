// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createFakePlatform, type FakePlatform } from '../../tests/fakes';
import { MySnackBarHandler } from '../app/mySnackBarHandler';
import type { SnackBarMessenger, SnackBarSpec } from '../framework/snackbar';
import { initToolkit } from '../framework/theme';
import { g, resetGlobals } from '../globals';
import { base64Encode, joinParts, utf8Encode } from '../models/backend/codec';
import { HostLookupError, installPlatform, type HttpRequest, type HttpResponse } from '../platform';
import { settings } from '../settings';
import { Recarga } from './recarga';
import { enlaceSoporte } from './soporte';

// Written out, not imported: a case that took the screen's own constant would pass whatever it says.
const TEXTO_COPIADO = 'Texto copiado al portapapeles';
const WHATSAPP_NO_INSTALADO = 'Whatsapp no instalado.';
/**
 * Differs from the one above only in its first letter, and the difference matters: a refused
 * launch shows both bars, a failing one only this one.
 */
const WHATSAPP_NO_INSTALADO_2 = 'whatsapp no instalado.';

beforeAll(() => initToolkit());

/**
 * Builds a server answer as the app expects it: the parts joined, turned into UTF-8 bytes and then
 * into Base64. The status is 200 unless a case gives another.
 */
const utf8 = (parts: string[], status = 200): HttpResponse => ({ status, body: base64Encode(utf8Encode(joinParts(parts))) });

let fake: FakePlatform;
/**
 * What the bank list request meets: a response to return or an error to throw. The handler reads
 * it when the request comes, so a case sets it before opening the screen.
 */
let bancos: HttpResponse | Error;
let tasa: () => Promise<string | number>;
let bars: SnackBarSpec[];

/**
 * The last piece of the address's path, without any query, so that requests can be told apart by
 * script name.
 */
const script = (r: HttpRequest) => new URL(r.url).pathname.split('/').pop() ?? '';

beforeEach(() => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  fake.preferences.values.set('cedula', { type: 'string', value: 'V-18456789' });
  fake.preferences.values.set('telefono', { type: 'string', value: '04247654321' });
  // These differ on purpose from the stored preferences above. A global that turns from V-1 into
  // V-18456789 shows that the refresh has taken place.
  Object.assign(g, { saldoGlobal: 1500.5, cedulaGlobal: 'V-1', telefonoGlobal: '0414' });
  bancos = utf8(['1', JSON.stringify([{ codigo: 102, nombre: 'Banco de Venezuela' }])]);
  fake.http.handler = (req) => {
    // Any other script gets a 404 with an empty body, so only the bank list is served here.
    if (script(req) !== 'consultarApp.php') return { status: 404, body: '' };
    if (bancos instanceof Error) throw bancos;
    return bancos;
  };
  tasa = async () => '36.52';
  // The arrow looks `tasa` up at each call. Handing over `tasa` itself would fix the default
  // answer, and the cases that replace it later would have no effect.
  vi.spyOn(g.conexionApi, 'getTasa').mockImplementation(() => tasa());
  // Replaced so that a report causes no request of its own; the failure cases count its calls.
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockResolvedValue(undefined);
  bars = [];
  // Only `show` is provided, hence the cast. It collects the bars in order for the cases to
  // compare.
  MySnackBarHandler.scaffoldMessengerKey.current = { show: (bar: SnackBarSpec) => bars.push(bar) } as unknown as SnackBarMessenger;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  // The key is static and outlives the test, so the collector is taken off it again.
  MySnackBarHandler.scaffoldMessengerKey.current = null;
});

const flush = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

/**
 * Opens the screen and waits two rounds, so that work started only by the first answers has
 * settled too.
 */
async function abrir() {
  render(<Recarga />);
  await flush();
  await flush();
}

describe('what it shows', () => {
  it('the balance and the payee from the settings', async () => {
    await abrir();
    // The global 1500.5 is shown with a point for the thousands and two decimals.
    expect(screen.getByText('Saldo: 1.500,50Bs')).toBeTruthy();
    for (const v of [settings.payeePhone, settings.payeeTaxId, settings.payeeBank]) expect(screen.getByText(v)).toBeTruthy();
  });
});

describe('copy buttons', () => {
  it.each([
    ['Teléfono', settings.payeePhone],
    ['RIF', settings.payeeTaxId],
  ])('%s puts only the digits on the clipboard', async (etiqueta, valor) => {
    await abrir();
    fireEvent.click(screen.getByRole('button', { name: `Copiar ${etiqueta}` }));
    await flush();
    expect(fake.clipboard.text).toBe(valor.replace(/[^0-9]/g, ''));
    // Guards the line above: a setting without digits would make both sides empty and still
    // compare equal.
    expect(fake.clipboard.text).toMatch(/^\d+$/);
    // The toolkit's own look: no colours of the screen's.
    expect(bars).toEqual([{ text: TEXTO_COPIADO, durationMs: 4000 }]);
  });

  it('the demo payee: the phone without its dash, the tax id without its letter and dash', () => {
    // Pins the settings themselves with written-out digits, which the case above cannot do because
    // it works out its expectation from the same settings.
    expect([settings.payeePhone, settings.payeeTaxId].map((v) => v.replace(/[^0-9]/g, ''))).toEqual(['04127384512', '200045671']);
  });
});

describe('the support chat', () => {
  // The last column lists the bars expected: none when the link opens, both when the platform says
  // no, and just the second when the launcher is given an error.
  it.each<[string, (url: string) => boolean | Error, string[]]>([
    ['opened', () => true, []],
    ['refused by the platform', () => false, [WHATSAPP_NO_INSTALADO, WHATSAPP_NO_INSTALADO_2]],
    ['failing', () => new Error('no handler for whatsapp://'), [WHATSAPP_NO_INSTALADO_2]],
  ])('%s: the bars that follow', async (_n, answer, texts) => {
    fake.urlLauncher.answer = answer;
    await abrir();
    fireEvent.click(screen.getByRole('button', { name: 'Soporte de pagos' }));
    await flush();
    expect(bars.map((b) => b.text)).toEqual(texts);
    // The link and its mode are compared only in the row where the launch succeeds, recognised by
    // its empty list of bars.
    if (texts.length === 0) {
      expect(fake.urlLauncher.launched).toEqual([{ url: enlaceSoporte(settings.supportPhone), mode: 'externalApplication' }]);
    }
  });
});

describe('opening', () => {
  it('loads the bank list by POST, and the rate\'s answer refreshes the id card and the phone', async () => {
    await abrir();
    // Exactly one request is expected. The rate and the report are mocked on `conexionApi`, so
    // neither appears in this list.
    expect(fake.http.requests.map((r) => [script(r), r.method])).toEqual([['consultarApp.php', 'POST']]);
    expect([g.cedulaGlobal, g.telefonoGlobal]).toEqual(['V-18456789', '04247654321']);
  });

  it('the refresh comes when the rate answers, also after the screen has closed', async () => {
    // The `!` tells TypeScript that this is filled in before use: the promise assigns it when the
    // screen asks for the rate, so it may be called only after `abrir`.
    let responder!: (t: string) => void;
    tasa = () => new Promise((resolve) => (responder = resolve));
    await abrir();
    // The rate is still pending, and the old global shows that opening alone refreshes nothing.
    expect(g.telefonoGlobal).toBe('0414');
    // Unmounts the screen while the rate is still awaited; the refresh writes to the globals, so
    // it must not depend on the screen being there.
    cleanup();
    responder('0.0');
    await flush();
    expect(g.telefonoGlobal).toBe('04247654321');
  });

  it.each([
    ['a failed rate refreshes nothing', () => Promise.reject(new Error('no JSON')), false],
    ['a missing preference leaves its global', async () => '36.52', true],
  ])('%s', async (_n, answer, borrar) => {
    tasa = answer;
    // The preference is removed after `beforeEach` has stored it and before the screen opens.
    if (borrar) fake.preferences.values.delete('telefono');
    await abrir();
    expect(g.telefonoGlobal).toBe('0414');
    // With only the phone missing the id card is still refreshed, so one absent value does not
    // hold back the other. With a failed rate both keep their old values.
    expect(g.cedulaGlobal).toBe(borrar ? 'V-18456789' : 'V-1');
  });

  // Both rows break the bank list request, one by a thrown lookup error and one by status 500.
  // Only the first is told to the player.
  it.each<[string, HttpResponse | Error, string[]]>([
    ['a failed host lookup tells there is no connection', new HostLookupError(new URL(settings.mainSiteUrl).hostname), ['Sin conexión a internet.']],
    ['another status is neither told nor reported', utf8(['0', 'Error'], 500), []],
  ])('%s; the content stays', async (_n, answer, texts) => {
    bancos = answer;
    await abrir();
    expect(bars.map((b) => b.text)).toEqual(texts);
    // The payee comes from the settings and not from the bank list, so it is on the page even when
    // the list fails.
    expect(screen.getByText(settings.payeeBank)).toBeTruthy();
    // One report goes with the one bar: the count is 1 for the failed lookup and 0 for the status
    // 500.
    expect(vi.mocked(g.conexionApi.auditoriaApp).mock.calls.length).toBe(texts.length);
  });
});
