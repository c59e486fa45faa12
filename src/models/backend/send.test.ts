/*
 * Runs `buildRequest` and `send` against a fake platform, whose HTTP handler supplies the answers
 * and whose request list shows what was sent. The operation table drives most checks: rows with a
 * cookie send a JSON envelope built from values, and rows without one send the caller's text.
 * Before each test the platform, the globals and both tokens are set again, and a test then
 * changes only what it needs. The later groups cover the random URL suffix, the recognition of
 * failed host lookups, and what reaches the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { secretosEn } from '../../../tests/secretos';
import { valoresDeMuestra } from '../../../tests/valores';
import { g, resetGlobals } from '../../globals';
import { HostLookupError, HttpError, installPlatform } from '../../platform';
import { settings } from '../../settings';
import { MissingPreferenceError } from '../prefers';
import { base64DecodeStrict, base64Encode, latin1ToBytes, utf8DecodeStrict, utf8Encode } from './codec';
import { OP, type Operacion } from './operaciones';
import { BadStatus, RespuestaBackend } from './respuesta';
import { SIN_CONEXION, buildRequest, isHostLookupOf, send } from './send';

/**
 * The stored and in-memory tokens differ, so a row that reads the wrong source fails its
 * comparison.
 */
const STORED = 'stored-token-abc';
const MEMORY = 'memory-token-xyz';
const b64 = (text: string) => base64Encode(utf8Encode(text));
/**
 * Undoes the body encoding. A request without a body fails here, because empty text is not JSON.
 */
const bodyJson = (body: string | undefined) => JSON.parse(utf8DecodeStrict(base64DecodeStrict(body ?? '')));

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  resetGlobals();
  fake.preferences.values.set('token', { type: 'string', value: STORED });
  // Set after `resetGlobals`, so that the reset cannot wipe it.
  g.tokenSesion = MEMORY;
  fake.http.handler = () => ({ status: 200, body: b64('1%%ok%%t') });
});

/**
 * The split follows `cookie`: 'none' marks the rows whose body is ready-made text, and these need
 * other arguments and other header checks.
 */
const envelopeRows = Object.values(OP).filter((row) => row.cookie !== 'none');
const historyRows = Object.values(OP).filter((row) => row.cookie === 'none');

describe('the operation table', () => {
  it('names every row after its key and has one row per operation of the scripts', () => {
    for (const [name, row] of Object.entries(OP)) {
      // `scratchCardHistory` is exempt, since its row may carry a name other than its key.
      if (name !== 'scratchCardHistory') expect(row.name).toBe(name);
    }
    // The set merges rows that share a script and number, so the list below holds each pair once.
    // A new operation with a new pair has to be added there too. Both sides are sorted because the
    // order of the table does not matter.
    const ids = new Set(Object.values(OP).map((r) => `${r.script} ${r.numero}`));
    const expected = [
      ...[2, 6, 8, 20, 30, 51, 65].map((n) => `consultar.php ${n}`),
      ...[2, 8, 9, 11, 14, 20].map((n) => `registrar.php ${n}`),
      'iniciarSesion.php 6',
      ...[19, 42, 21, 25, 26, 32, 33, 34, 40, 41, 45, 46, 48].map((n) => `consultarApp.php ${n}`),
    ];
    expect([...ids].sort()).toEqual(expected.sort());
  });

  it.each(envelopeRows.map((row) => [row.name, row] as const))('%s: URL, method, headers and token', async (_n, row) => {
    const req = await buildRequest(row, valoresDeMuestra(row));
    const url = new URL(req.url);
    expect(url.origin).toBe(settings.mainSiteUrl);
    expect(url.pathname).toBe(`/virtual/procesos/${row.script}`);
    // The added backslash escapes the "?" that starts the cache-buster. The number must be 0 or
    // have one to four digits without a leading zero, so 0 and 9999 pass while 007 and 10000 do
    // not.
    if (row.cacheBuster) expect(req.url).toMatch(new RegExp(`${row.script}\\${row.cacheBuster}(0|[1-9]\\d{0,3})$`));
    else expect(url.search).toBe('');
    expect(req.method).toBe(row.name === 'banks' ? 'POST' : 'GET');
    const cookie = row.cookie === 'login' ? settings.loginCookie : settings.generalCookie;
    const extra = row.numero === 19 || row.numero === 42 ? { Connection: 'keep-alive', 'Accept-Encoding': 'gzip, deflate, br' } : {};
    // The strict comparison also fails on an additional header, so the rows numbered 19 and 42
    // must be the only ones carrying the connection and encoding headers.
    expect(req.headers).toStrictEqual({ 'Content-Type': 'application/json', Cookie: `PHPSESSID=${cookie}`, ...extra });
    const json = bodyJson(req.body);
    // `JSON.parse` keeps textual keys in the order they were written, so comparing the key lists
    // checks the order on the wire and not just which keys are present.
    expect(Object.keys(json)).toEqual(row.keys);
    if (row.datosKeys) expect(Object.keys(json.datos)).toEqual(row.datosKeys);
    expect(json.numeroReferencia).toBe(row.numero);
    expect(json.codigoSistemaWeb).toBe(settings.systemCode);
    // Maps the row's token kind to the value the envelope should hold; only the first two kinds
    // depend on what `beforeEach` stored.
    const token = { stored: STORED, memory: MEMORY, public: '', firstSend: 'PrimerEnvio' }[row.token];
    expect(json.tokenSolicitud).toBe(token);
  });

  // The test above takes the expected cookie from the row itself, so a wrong group in the table
  // would pass it. These rows have their group written out by hand.
  it.each([
    ['login', OP.login, 'login'],
    ['relogin', OP.relogin, 'login'],
    ['registration', OP.registration, 'login'],
    ['drawResults', OP.drawResults, 'login'],
    ['drawResultsTriple', OP.drawResultsTriple, 'login'],
    ['balance', OP.balance, 'general'],
    ['ticket', OP.ticket, 'general'],
    ['usageReport', OP.usageReport, 'general'],
  ] as const)('%s carries the %s cookie', (_n, row, group) => {
    expect(row.cookie).toBe(group);
  });
});

describe('send', () => {
  // The empty request list shows that the token is read before anything goes to the network.
  it('with no stored token rejects and sends nothing', async () => {
    fake.preferences.values.delete('token');
    for (const row of [OP.balance, OP.ticket, OP.drawResults]) {
      await expect(send(row, valoresDeMuestra(row))).rejects.toBeInstanceOf(MissingPreferenceError);
    }
    expect(fake.http.requests).toEqual([]);
  });

  // The token changes between two sends of the same operation. A value cached after the first send
  // would appear twice in the list.
  it('reads the stored token at the moment of sending', async () => {
    await send(OP.balance, valoresDeMuestra(OP.balance));
    fake.preferences.values.set('token', { type: 'string', value: 'newer' });
    await send(OP.balance, valoresDeMuestra(OP.balance));
    expect(fake.http.requests.map((r) => bodyJson(r.body).tokenSolicitud)).toEqual([STORED, 'newer']);
  });

  it('writes the row\'s order whatever the call\'s, and refuses values its row does not name', async () => {
    // Both levels are given out of order: `idUsuario` before `datos`, and `version_app` before
    // `firebase`. The literal below shows the row's order at each level.
    const req = await buildRequest(OP.pushTokenRegistration, { idUsuario: '7', datos: { version_app: '1.0', firebase: 'f' } });
    expect(utf8DecodeStrict(base64DecodeStrict(req.body!))).toBe(
      `{"numeroReferencia":20,"tokenSolicitud":"${STORED}","datos":{"firebase":"f","version_app":"1.0"},` +
        `"codigoSistemaWeb":"${settings.systemCode}","idUsuario":"7"}`,
    );
    // In turn: a key the row does not name, a required key left out, and a key that `send` fills
    // in itself. The `never` casts get these past the compiler, so the run-time check is what
    // refuses them.
    const wrong = [
      { idUsuario: '7', idUsuarioTest: '7' },
      {},
      { idUsuario: '7', tokenSolicitud: 'x' },
    ];
    for (const values of wrong) await expect(send(OP.balance, values as never)).rejects.toThrow(/balance: the values/);
    await expect(send(OP.phoneUpdate, { idUsuario: '7', datos: { telefono: '0414' } } as never)).rejects.toThrow(/phoneUpdate: the datos/);
    expect(fake.http.requests).toEqual([]);
  });

  it('sends a token the caller has already read', async () => {
    // The stored token is still set at this point, so the body shows that the option takes
    // precedence over it.
    await send(OP.ticket, valoresDeMuestra(OP.ticket), { token: '' });
    expect(bodyJson(fake.http.requests[0].body).tokenSolicitud).toBe('');
  });

  it('gives the decoded, split answer', async () => {
    // In Latin-1 the "ñ" is the single byte F1, which is malformed UTF-8 before an "a". The answer
    // is readable only if this row decodes as Latin-1.
    fake.http.handler = () => ({ status: 200, body: base64Encode(latin1ToBytes('1%%Añadido%%tk2')) });
    const r = await send(OP.drawList, valoresDeMuestra(OP.drawList));
    expect(r).toBeInstanceOf(RespuestaBackend);
    expect(r.partes).toEqual(['1', 'Añadido', 'tk2']);
  });

  it.each([
    { name: 'a "200" row with status 500 is a bad status, body not decoded', row: OP.profile, status: 500, bad: true },
    { name: 'a "200" row with status 201 is a bad status too', row: OP.login, status: 201, bad: true },
    { name: 'a row without the rule reads the body whatever the status', row: OP.balance, status: 500, bad: false },
  ] as { name: string; row: Operacion; status: number; bad: boolean }[])('$name', async ({ row, status, bad }) => {
    // The HTML is not valid Base64, so getting it back unchanged shows that the body of a bad
    // status was never decoded.
    fake.http.handler = () => ({ status, body: bad ? '<html>no es base64</html>' : b64('0%%fallo') });
    const r = await send(row, valoresDeMuestra(row));
    if (bad) {
      expect(r).toBeInstanceOf(BadStatus);
      expect(r).toMatchObject({ status, body: '<html>no es base64</html>' });
    } else {
      expect((r as RespuestaBackend).partes).toEqual(['0', 'fallo']);
      expect((r as RespuestaBackend).status).toBe(status);
    }
  });

  it('a UTF-8 row with malformed text fails; a Latin-1 row gives one empty part', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    fake.http.handler = () => ({ status: 200, body: '%%%' });
    await expect(send(OP.balance, valoresDeMuestra(OP.balance))).rejects.toThrow();
    expect((await send(OP.drawList, valoresDeMuestra(OP.drawList))).partes).toEqual(['']);
    // Two sends leave a single line: the UTF-8 row rejects without printing, and the Latin-1 row
    // prints and carries on.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^Error al decodificar: /)]);
  });

  it('transport failures reach the caller', async () => {
    fake.http.handler = () => {
      throw new HttpError('refused', 'Connection refused');
    };
    await expect(send(OP.balance, valoresDeMuestra(OP.balance))).rejects.toMatchObject({ kind: 'refused' });
  });

  it('history rows send the caller\'s text by POST with "?rand=" and no header', async () => {
    // The spaces after the colons matter. Parsing this text and writing it again as compact JSON
    // would drop them, so an exact match shows it is sent untouched.
    const text = '{"numeroReferencia": 20, "datos": {"fecha_inicial": "05/03/2025"}, "idUsuario": 7}';
    for (const row of historyRows) {
      const req = await buildRequest(row, text);
      expect(req.method).toBe('POST');
      expect(req.headers).toStrictEqual({ 'Content-Type': 'text/plain; charset=utf-8' });
      expect(req.url).toMatch(/\/virtual\/procesos\/consultar\.php\?rand=(0|[1-9]\d{0,3})$/);
      expect(utf8DecodeStrict(base64DecodeStrict(req.body!))).toBe(text);
    }
    // The set drops numbers shared by several rows. The comparator is needed because the default
    // sort compares text and would put 20 before 6.
    expect([...new Set(historyRows.map((r) => r.numero))].sort((a, b) => a - b)).toEqual([2, 6, 8, 20]);
    // The two forms of argument are not interchangeable: a history row refuses sample values, and
    // an envelope row refuses text.
    await expect(buildRequest(OP.betHistory, valoresDeMuestra(OP.betHistory))).rejects.toThrow();
    await expect(buildRequest(OP.balance, text as never)).rejects.toThrow();
  });
});

describe('cache-busters', () => {
  it('every request draws a fresh integer from 0 to 9999', async () => {
    const values: number[] = [];
    for (let i = 0; i < 200; i++) {
      const req = await buildRequest(OP.activeGames, valoresDeMuestra(OP.activeGames));
      const m = /\?noCache=(0|[1-9]\d*)$/.exec(req.url);
      expect(m).not.toBeNull();
      values.push(Number(m![1]));
    }
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThanOrEqual(9999);
    // About 198 different values are expected from 200 draws out of 10,000, so the limit of 150
    // tolerates chance repeats but catches a number that is fixed or reused.
    expect(new Set(values).size).toBeGreaterThan(150);
  });

  // The draw is multiplied by 10,000 and cut down to an integer: 0.99999999 gives 9999.9999 and so
  // 9999, where rounding would give 10000, and 0.00012 gives 1.2 and so 1.
  it.each([
    [0, '0'],
    [0.99999999, '9999'],
    [0.00012, '1'],
  ])('a random draw of %d gives %s', async (random, text) => {
    vi.spyOn(Math, 'random').mockReturnValue(random);
    // The parameter's spelling belongs to the row: `nocache`, `rand` and `noCache` are three
    // different names, and the case counts.
    expect((await buildRequest(OP.login, valoresDeMuestra(OP.login))).url.endsWith(`?nocache=${text}`)).toBe(true);
    expect((await buildRequest(OP.withdrawalRequest, valoresDeMuestra(OP.withdrawalRequest))).url.endsWith(`?rand=${text}`)).toBe(true);
    expect((await buildRequest(OP.usageReport, valoresDeMuestra(OP.usageReport))).url.endsWith(`?noCache=${text}`)).toBe(true);
  });
});

describe('host lookup', () => {
  // `settings` is shared by the whole test file, so the URLs replaced below are put back after
  // each test.
  const saved = { main: settings.mainSiteUrl, account: settings.accountServiceUrl };
  beforeEach(() => {
    settings.mainSiteUrl = 'https://www.loteria.example';
    // The port is there on purpose: a lookup error names only the host, so the comparison has to
    // leave the port out.
    settings.accountServiceUrl = 'https://cuentas.loteria.example:8443';
  });
  afterEach(() => {
    settings.mainSiteUrl = saved.main;
    settings.accountServiceUrl = saved.account;
  });

  // The lookup error travels in `cause`. Its text is in the message as well, but a case below
  // shows that text alone does not count.
  const wrapped = (inner: unknown) => new Error(`ClientException with ${String(inner)}, uri=https://x`, { cause: inner });
  // A match needs a real `HostLookupError` for the configured host, compared without regard to
  // case. Refused connections and timeouts name the same host yet are not lookups, and values that
  // are not errors give false instead of throwing.
  it.each([
    ['main host lookup', new HostLookupError('www.loteria.example'), true, false],
    ['main host lookup, other case', new HostLookupError('WWW.Loteria.Example'), true, false],
    ['account host lookup', new HostLookupError('cuentas.loteria.example'), false, true],
    ['a lookup of another host', new HostLookupError('cdn.example'), false, false],
    ['a wrapped main lookup', wrapped(new HostLookupError('www.loteria.example')), true, false],
    ['refused', new HttpError('refused', 'Connection refused: www.loteria.example'), false, false],
    ['timeout', new HttpError('timeout', 'Connect time limit reached: www.loteria.example'), false, false],
    ['the lookup text alone', new Error("Failed host lookup: 'www.loteria.example'"), false, false],
    ['not an error', "Failed host lookup: 'www.loteria.example'", false, false],
    ['nothing', undefined, false, false],
  ])('%s: main %s, account %s', (_n, error, main, account) => {
    expect(isHostLookupOf(error, 'main')).toBe(main);
    expect(isHostLookupOf(error, 'account')).toBe(account);
  });

  it('the text for it', () => {
    expect(SIN_CONEXION).toBe('Sin conexión a internet.');
  });
});

describe('secrets stay off the console', () => {
  it('no print carries a cookie, the system code, a token or a body', async () => {
    const printed: string[] = [];
    // All five levels are captured, so moving a message from one to another cannot hide it from
    // the check.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        printed.push(args.map(String).join(' '));
      });
    }
    // These reach different paths: a normal answer that carries a token, a body that cannot be
    // decoded, which makes Latin-1 rows print their error, and a status that some rows reject.
    const answers = [
      { status: 200, body: b64(`1%%ok%%${STORED}`) },
      { status: 200, body: 'not base64 at all' },
      { status: 500, body: 'x' },
    ];
    const bodies: string[] = [];
    for (const answer of answers) {
      fake.http.handler = (req) => {
        // Sent bodies join the list of secrets, because their Base64 holds the token and system
        // code in a form that a search for the plain values would miss.
        bodies.push(req.body ?? '');
        return answer;
      };
      // Some rows reject the undecodable body. The failure is swallowed because only what was
      // printed matters here, and the loop must still reach the remaining rows.
      for (const row of envelopeRows) await send(row, valoresDeMuestra(row)).catch(() => undefined);
    }
    const secrets = [settings.loginCookie, settings.generalCookie, settings.systemCode, STORED, MEMORY, ...bodies];
    expect(secretosEn(printed.join('\n'), secrets)).toEqual([]);
  });
});
