/*
 * Drives the registration's state object directly, without drawing the form, and checks its
 * filters, field checks, list loading and submission. A fake HTTP handler decodes each request and
 * picks an answer by operation number; the tests then read back the recorded requests, bars,
 * audits and navigation pages. `t` and `state` are shared by all tests and rebuilt before each
 * one, and the setup waits until both lists have arrived. Cases about the loading itself discard
 * that setup and mount a second screen with their own answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enmarcada, pantallaPrueba, type PantallaPrueba } from '../../tests/pantallaPrueba';
import { brandColor, colors } from '../framework/theme';
import { base64DecodeStrict, utf8DecodeStrict } from '../models/backend/codec';
import { HostLookupError, HttpError, type HttpRequest, type HttpResponse } from '../platform';
import { settings } from '../settings';
import { _registro, errorCampo, filtrarCampo, type CampoRegistro, type CamposRegistro } from './registro';

// Written out, not imported: a case that took the screen's own constant would pass whatever it says.
const ACCION_REGISTRO = 'API registro de usuario';
const REGISTRO_EXITOSO = 'Registro Exitoso';
const VERIFICANDO = 'Verificando datos, espere un momento...';

/**
 * Ten characters with lower case, upper case and digits, so it passes the length and composition
 * checks. Both password fields share it, so changing one alone produces a mismatch.
 */
const CLAVE = 'Rivas2024x';
/**
 * Passes every field check, the empty promotional code included, since that field has no check.
 * Tests copy it before changing anything.
 */
const VALIDOS: CamposRegistro = {
  nombre: 'Carlos Rivas', telefono: '04125550101', correo: 'carlos.rivas@correo.test', confirmarCorreo: 'carlos.rivas@correo.test',
  cedula: '20111222', contrasena: CLAVE, confirmarContrasena: CLAVE, codigoPromocional: '',
};
const ESTADOS = [{ estado_id: 1, descripcion: 'Distrito Capital' }, { estado_id: 2, descripcion: 'Táchira' }];
/**
 * State 1 has one municipality and state 2 has two. The last entry carries its state as the text
 * "2", which the strict comparison with a number leaves out.
 */
const MUNICIPIOS = [
  { id_municipio: 10, municipio: 'Libertador', estado: 1 },
  { id_municipio: 20, municipio: 'San Cristóbal', estado: 2 },
  { id_municipio: 21, municipio: 'Cárdenas', estado: 2 },
  { id_municipio: 22, municipio: 'Junín', estado: '2' },
];

let t: PantallaPrueba;
let state: _registro;

/**
 * Undoes the request's wrapping: Base64, then UTF-8, then JSON. The body is asserted to exist, so
 * this suits only requests that carry one.
 */
const envelopeOf = (r: HttpRequest) => JSON.parse(utf8DecodeStrict(base64DecodeStrict(r.body!))) as Record<string, unknown>;
const numeroDe = (r: HttpRequest) => envelopeOf(r).numeroReferencia;
/**
 * The two list requests are recorded in the same array, so registrations have to be picked out by
 * operation 9. The filter runs at each call and sees requests sent since the last one.
 */
const registros = () => t.fake.http.requests.filter((r) => numeroDe(r) === 9);
const lastBar = () => t.bars[t.bars.length - 1];
/**
 * The bar a refusal or an error raises, in the default colours of the screen's snackBar. The
 * "Verificando datos" bar is black on white and is written out where it is expected.
 */
const barra = (text: string) => ({ text, textColor: colors.white, background: brandColor, durationMs: 4000 });

/** Answers the two lists, then `registro` for operation 9. */
function servidor(registro: (r: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  // Replaces the handler as a whole, yet keeps answering 25 and 26, so a test can call this after
  // the screen is open or before. Whatever is neither of those goes to `registro`, which may
  // return a promise to delay or fail the answer.
  t.fake.http.handler = (r) => {
    const n = numeroDe(r);
    if (n === 25) return enmarcada(['1', JSON.stringify(ESTADOS), '']);
    if (n === 26) return enmarcada(['1', JSON.stringify(MUNICIPIOS), '']);
    return registro(r);
  };
}

async function abrir(): Promise<void> {
  state = new _registro();
  t.montar(state, {});
  // The municipalities are requested after the states have been stored, so once they are in, both
  // lists are loaded. With a handler that gave an empty list this wait would time out.
  await vi.waitFor(() => expect(state.municipios).not.toEqual([]));
}

beforeEach(async () => {
  t = pantallaPrueba();
  // The handler has to be in place before `abrir`, since mounting starts the list requests at
  // once. The default registration answer has three parts and a first part of "1", which is a
  // success.
  servidor(() => enmarcada(['1', '{"idUsuario":7}', '']));
  await abrir();
});

afterEach(() => t.terminar([CLAVE]));

describe('the fields', () => {
  // Characters are removed first and the rest is cut to length. The id card "V-20.111.222-33"
  // leaves the ten digits 2011122233 and keeps nine, 201112223. The name loses "é", "ú", "ñ", "3"
  // and "º" but keeps its trailing space, as nothing is trimmed. E-mail and promotional code have
  // no filter.
  it.each<[CampoRegistro, string, string]>([
    ['nombre', 'José Núñez 3º', 'Jos Nez '],
    ['nombre', 'a'.repeat(60), 'a'.repeat(50)],
    ['telefono', '0412-555 01 01 99', '04125550101'],
    ['cedula', 'V-20.111.222-33', '201112223'],
    ['contrasena', 'Abcdefghijk12', 'Abcdefghijk1'],
    ['confirmarContrasena', 'Abcdefghijk12', 'Abcdefghijk1'],
    ['correo', ' Ana.Ñu@x ', ' Ana.Ñu@x '],
    ['codigoPromocional', 'PROMO-ñ 1', 'PROMO-ñ 1'],
  ])('%s keeps of %j only %j', (campo, tecleado, queda) => {
    expect(filtrarCampo(campo, tecleado)).toBe(queda);
    // The same input goes through the handler the form uses, to show that what is stored is the
    // filtered text and not the typed one.
    state.cambiar(campo, tecleado);
    expect(state.campos[campo]).toBe(queda);
  });

  const con = (cambio: Partial<CamposRegistro>) => ({ ...VALIDOS, ...cambio });
  // Each row gives the field checked, the changes to a valid form and the message, or null for a
  // pass. The checks stop at the first failure, so "aB3", both short and different, reports its
  // length. Rows on the composition of the confirmation change both passwords, because equality is
  // tested before it. "ñ" and accented letters count as neither case: "ñáéíAB12" is reported as
  // lacking lower case.
  it.each<[string, CampoRegistro, Partial<CamposRegistro>, string | null]>([
    ['an empty name', 'nombre', { nombre: '' }, 'Debe colocar un nombre'],
    ['an empty phone', 'telefono', { telefono: '' }, 'Debe colocar un número dde teléfono.'],
    ['an empty id card', 'cedula', { cedula: '' }, 'Debe colocar su número de cédula de identidad.'],
    ['an empty e-mail', 'correo', { correo: '' }, 'Debe colocar un correo'],
    ['an e-mail without "@"', 'correo', { correo: 'carlos.rivas' }, 'Debe ser un correo valido'],
    ['an e-mail without "."', 'correo', { correo: 'carlos@rivas' }, 'Debe ser un correo valido'],
    ['one "." before the "@" and none after', 'correo', { correo: 'carlos.rivas@correo' }, null],
    ['a confirmation that is not an e-mail', 'confirmarCorreo', { confirmarCorreo: 'carlos' }, 'Debe ser un correo valido'],
    ['a confirmation that differs in case', 'confirmarCorreo', { confirmarCorreo: 'Carlos.rivas@correo.test' }, 'Los correos no coinciden'],
    ['an empty password', 'contrasena', { contrasena: '' }, 'No introdujo contraseña'],
    ['6 characters of the three kinds', 'contrasena', { contrasena: 'aB3xyz' }, null],
    ['5 such characters', 'contrasena', { contrasena: 'aB3xy' }, 'Debe ser mayor a 6 caracteres'],
    ['upper case (accented too) and digits', 'contrasena', { contrasena: 'ÁÉÑABC12' }, 'Faltó la letra minúscula en la contraseña'],
    ['"ñ" and accents as the only lower case', 'contrasena', { contrasena: 'ñáéíAB12' }, 'Faltó la letra minúscula en la contraseña'],
    ['no upper case', 'contrasena', { contrasena: 'abcÑÁ123' }, 'Faltó la letra mayúscula en la contraseña'],
    ['no digit', 'contrasena', { contrasena: 'abcDEF-*' }, 'Faltó el número en la contraseña'],
    ['other characters beside the three kinds', 'contrasena', { contrasena: 'a B-3 ñ*' }, null],
    ['an empty confirmation', 'confirmarContrasena', { confirmarContrasena: '' }, 'Debe confirma la contraseña'],
    ['a short confirmation', 'confirmarContrasena', { confirmarContrasena: 'aB3' }, 'Debe ser mayor a 6 caracteres'],
    ['a confirmation that differs though well formed', 'confirmarContrasena', { confirmarContrasena: 'Otra2024x' },
      'Las confirmacion de contraseña \ndebe ser igual a la anterior'],
    ['an equal confirmation without a digit', 'confirmarContrasena', { contrasena: 'abcDEFgh', confirmarContrasena: 'abcDEFgh' }, 'Debe de contener un número'],
    ['an equal confirmation without lower case', 'confirmarContrasena', { contrasena: 'ABCDEF12', confirmarContrasena: 'ABCDEF12' },
      'Debe de contener una letra minúsculas'],
    ['an equal confirmation without upper case', 'confirmarContrasena', { contrasena: 'abcdef12', confirmarContrasena: 'abcdef12' },
      'Debe de contener una letra mayúsculas'],
    ['an equal, valid confirmation', 'confirmarContrasena', {}, null],
    ['an empty promotional code', 'codigoPromocional', { codigoPromocional: '' }, null],
  ])('%s', (_n, campo, cambio, mensaje) => {
    expect(errorCampo(campo, con(cambio))).toBe(mensaje);
  });
});

describe('states and municipalities', () => {
  it('loads the states, then the municipalities, as public operations with complementoId 6', () => {
    // Requests are recorded in the order they were sent and the setup has waited for both, so the
    // first two are the states and the municipalities.
    const [estados, municipios] = t.fake.http.requests.map(envelopeOf);
    for (const [env, n] of [[estados, 25], [municipios, 26]] as const) {
      expect(env).toEqual({ numeroReferencia: n, tokenSolicitud: '', codigoSistemaWeb: settings.systemCode, complementoId: 6 });
    }
    // The whole list is compared, so a third request while loading would fail here too. These
    // carry the general cookie, unlike the registration, which uses the login one.
    expect(t.fake.http.requests.map((r) => [r.method, r.url, r.headers.Cookie])).toEqual([
      ['GET', `${settings.mainSiteUrl}/virtual/procesos/consultarApp.php`, `PHPSESSID=${settings.generalCookie}`],
      ['GET', `${settings.mainSiteUrl}/virtual/procesos/consultarApp.php`, `PHPSESSID=${settings.generalCookie}`],
    ]);
    // Accents arrive through the Latin-1 answer.
    expect(state.opcionesEstados()).toEqual([{ value: '1', text: 'Distrito Capital' }, { value: '2', text: 'Táchira' }]);
  });

  it('offers no municipality without a state, the chosen state\'s own, and a new state clears the choice', () => {
    // Empty although the municipalities are already loaded: without a chosen state the list is
    // never consulted.
    expect(state.opcionesMunicipios()).toEqual([]);
    // The drop-down hands over a text. It is parsed to the number 2 before being compared with
    // each entry's `estado`.
    state.elegirEstado('2');
    // "Junín" names its state as a text and matches none.
    expect(state.opcionesMunicipios()).toEqual([{ value: '20', text: 'San Cristóbal' }, { value: '21', text: 'Cárdenas' }]);
    // Returns the entries as they were decoded, in list order; turning them into drop-down items
    // is a separate step.
    expect(state.getMunicipiosPorEstado(2)).toEqual([MUNICIPIOS[1], MUNICIPIOS[2]]);
    state.elegirMunicipio('21');
    expect(state.municipioSeleccionado).toBe('21');
    // Changing the state drops municipality 21. Were it kept, the form would send state 1 with a
    // municipality that belongs to state 2.
    state.elegirEstado('1');
    expect([state.estadoSeleccionado, state.municipioSeleccionado]).toEqual(['1', null]);
  });

  // Columns: title, answer by operation number, requests expected, then the states and
  // municipalities left in the screen. Loading is a single try block: a two-part states answer
  // gives no list and the sequence goes on, while an answer that throws ends it before the
  // municipalities are asked for.
  it.each<[string, (n: number) => HttpResponse | Promise<HttpResponse>, number, unknown[], unknown[]]>([
    ['a short states answer keeps the list and still asks for the municipalities', (n) =>
      n === 25 ? enmarcada(['1', JSON.stringify(ESTADOS)]) : enmarcada(['1', JSON.stringify(MUNICIPIOS), '']), 2, [], MUNICIPIOS],
    ['a failed states request sends no second one', () => Promise.reject(new HttpError('refused', 'connect ECONNREFUSED')), 1, [], []],
    ['a states list that is not JSON sends no second one', () => enmarcada(['1', 'estados', '']), 1, [], []],
    ['a states answer that is no list sends no second one', () => enmarcada(['1', '{"estado_id":1}', '']), 1, [], []],
    ['a failed municipalities request keeps the states', (n) =>
      n === 25 ? enmarcada(['1', JSON.stringify(ESTADOS), '']) : { status: 500, body: '***' }, 2, ESTADOS, []],
  ])('%s', async (_n, responder, pedidos, estados, municipios) => {
    // The shared setup has already mounted a screen with good lists. Starting over on a new
    // platform makes the request count and the lists begin from nothing.
    t.terminar([]);
    t = pantallaPrueba();
    t.fake.http.handler = (r) => responder(numeroDe(r) as number);
    state = new _registro();
    t.montar(state, {});
    await vi.waitFor(() => expect(t.fake.http.requests).toHaveLength(pedidos));
    // Reaching the expected count does not prove that loading is over: the last answer may still
    // have to be stored, or an unwanted request may follow. A short real pause gives both time to
    // show before the count is checked again.
    await new Promise((r) => setTimeout(r, 10));
    expect(t.fake.http.requests).toHaveLength(pedidos);
    expect([state.estados, state.municipios]).toEqual([estados, municipios]);
    // Trouble with the lists is silent: the catch in `Api` raises no bar and writes no audit.
    expect([t.bars, t.audits]).toEqual([[], []]);
  });

  it('entries without a text or an integer id give no item', () => {
    // Only the last entry has both a text to show and an integer id. The others fail on a numeric
    // description, an id given as text, or not being an object at all, and they are skipped
    // without throwing.
    state.estados = [{ estado_id: 3, descripcion: 7 }, { estado_id: '4', descripcion: 'Lara' }, null, 'Zulia', { estado_id: 5, descripcion: 'Falcón' }];
    expect(state.opcionesEstados()).toEqual([{ value: '5', text: 'Falcón' }]);
  });
});

it('the back arrow opens a new welcome screen on top', () => {
  state.volver();
  // The null is the nameless page of the mounted screen. It is still below Inicio, so the arrow
  // pushes and does not pop or replace.
  expect(t.nav.pages.map((p) => p.nombre)).toEqual([null, 'Inicio']);
});

describe('registering', () => {
  beforeEach(() => {
    // A copy, because some tests assign to `state.campos` in place and would otherwise change
    // VALIDOS for the tests that follow.
    state.campos = { ...VALIDOS };
  });

  it('an invalid form sends nothing and shows no bar; the messages show under the fields', async () => {
    // Two bad fields far apart in the form: validation goes through all of them and does not stop
    // at the first.
    state.campos = { ...VALIDOS, nombre: '', confirmarContrasena: 'Otra2024x' };
    await state.registrarse();
    expect(registros()).toEqual([]);
    // The "Verificando datos" bar is raised only after validation passes, so not even that one
    // appears.
    expect(t.bars).toEqual([]);
    expect(state.errores).toEqual({
      nombre: 'Debe colocar un nombre', confirmarContrasena: 'Las confirmacion de contraseña \ndebe ser igual a la anterior',
    });
    // The early return still goes through `finally`. If the flag stayed set, every later tap would
    // be ignored.
    expect(state.enviando).toBe(false);
  });

  it('sends operation 9 with the typed texts in order, "PrimerEnvio" and the login cookie', async () => {
    // The state has to be chosen before the municipality, since choosing a state clears the
    // municipality.
    state.elegirEstado('2');
    state.elegirMunicipio('20');
    state.campos.codigoPromocional = 'TORVENA10';
    await state.registrarse();
    const [r] = registros();
    expect([r.method, r.url, r.headers]).toEqual([
      'GET', `${settings.mainSiteUrl}/virtual/procesos/registrar.php`,
      { 'Content-Type': 'application/json', Cookie: `PHPSESSID=${settings.loginCookie}` },
    ]);
    const env = envelopeOf(r);
    // Key order is compared through the list of keys because toEqual on an object ignores it.
    expect(Object.keys(env)).toEqual(['numeroReferencia', 'datos', 'tokenSolicitud', 'codigoSistemaWeb']);
    expect(env.tokenSolicitud).toBe('PrimerEnvio');
    // Entries keep the order of the body. `contrasena` and `Contrasena` are two separate keys,
    // filled from the password and from its confirmation, and the ids travel as texts.
    expect(Object.entries(env.datos as object)).toEqual([
      ['username', 'Carlos Rivas'], ['cedula', '20111222'], ['email', 'carlos.rivas@correo.test'], ['contrasena', CLAVE],
      ['Contrasena', CLAVE], ['codepromo', 'TORVENA10'], ['estado', '2'], ['municipio', '20'], ['celular', '04125550101'],
    ]);
    expect(t.bars[0]).toEqual({ text: VERIFICANDO, textColor: colors.black, background: colors.white, durationMs: 4000 });
  });

  it('without a state both estado and municipio go as null and the promo code as ""', async () => {
    await state.registrarse();
    // JSON leaves out undefined values, so finding null here shows that both keys are really sent.
    expect(envelopeOf(registros()[0]).datos).toMatchObject({ codepromo: '', estado: null, municipio: null });
  });

  it('a success reports it and opens Sesion 3 s later alone in the history', async () => {
    // Switched on only now: the setup waits for the lists on real time. It must still precede
    // `registrarse`, which schedules the navigation.
    vi.useFakeTimers();
    servidor(() => enmarcada(['1']));
    // A second page in the history, so that ending with Sesion alone proves the history was
    // cleared and not just its top replaced.
    void t.nav.push('Info');
    state.elegirEstado('1');
    state.campos.codigoPromocional = 'AMIGO';
    await state.registrarse();
    expect(t.audits).toEqual([[REGISTRO_EXITOSO, 'Se registro Carlos Rivas - 20111222 - 1 por promo: AMIGO']]);
    expect(t.fake.appEvents.events).toEqual([{ name: 'Registro de Usuario Exitoso', parameters: { button_id: 'the_clickme_button' } }]);
    // The flag is released as soon as the answer is handled, not when the login screen opens.
    expect(state.enviando).toBe(false);
    // Only the "Verificando datos" bar: success raises none of its own.
    expect(t.bars).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.nav.pages).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.nav.pages.map((p) => p.nombre)).toEqual(['Sesion']);
  });

  it('a success without a state says "null" in the audit detail', async () => {
    await state.registrarse();
    // The missing state goes through String(null), hence the word "null". The empty code leaves
    // the detail ending in a space.
    expect(t.audits).toEqual([[REGISTRO_EXITOSO, 'Se registro Carlos Rivas - 20111222 - null por promo: ']]);
  });

  // Success needs status 200, a first part of "1" and an answer that is not of two parts. Each row
  // breaks one of these: the first begins with "1" and is still a refusal because it has two
  // parts.
  it.each<[string, HttpResponse, string]>([
    ['two parts show the second, whatever the first', enmarcada(['1', 'El correo electrónico ya se encuentra registrado.']),
      'El correo electrónico ya se encuentra registrado.'],
    ['a first part other than "1" shows the second', enmarcada(['0', 'Cédula inválida.', 'x']), 'Cédula inválida.'],
    ['another status shows the second part of the UTF-8 text', enmarcada(['1', 'Servicio en mantenimiento: ¡vuelva pronto!', ''], 503, 'utf8'),
      'Servicio en mantenimiento: ¡vuelva pronto!'],
  ])('%s', async (_n, respuesta, mensaje) => {
    servidor(() => respuesta);
    await state.registrarse();
    expect(lastBar()).toEqual(barra(mensaje));
    expect(t.bars).toHaveLength(2);
    // A refusal the server explains is shown but not audited; audits are kept for successes and
    // for errors caught while registering.
    expect(t.audits).toEqual([]);
    expect(state.enviando).toBe(false);
    // The form stays filled for another try.
    expect(state.campos).toEqual(VALIDOS);
  });

  // Taken from the settings, so that the first row below names the main site's host. Only a lookup
  // failure of that host gives the "no connection" text.
  const host = new URL(settings.mainSiteUrl).hostname;
  const OTRA_VEZ = 'Disculpe, intente de nuevo.';
  // All rows end in the catch branch of `registrarse`, whether the request fails or the answer
  // offers no message to show. They differ only in the text the player sees.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string]>([
    ['a failed lookup of the main site', () => Promise.reject(new HostLookupError(host)), 'Sin conexión a internet.'],
    ['a failed lookup of another host', () => Promise.reject(new HostLookupError('otro.example')), OTRA_VEZ],
    ['a refused connection', () => Promise.reject(new HttpError('refused', 'connect ECONNREFUSED')), OTRA_VEZ],
    ['an empty body', () => ({ status: 200, body: '' }), OTRA_VEZ],
    ['a 500 with an HTML page', () => ({ status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }), OTRA_VEZ],
    ['an answer that is not Base64', () => ({ status: 200, body: '%%%' }), OTRA_VEZ],
    ['a UTF-8 answer that does not decode', () => ({ status: 500, body: '/w==' }), OTRA_VEZ],
    ['an answer of one part other than "1"', () => enmarcada(['0']), OTRA_VEZ],
    ['another status with one part', () => enmarcada(['0'], 503, 'utf8'), OTRA_VEZ],
  ])('%s is audited and told to the player', async (_n, responder, mostrado) => {
    servidor(responder);
    await state.registrarse();
    expect(t.audits).toHaveLength(1);
    expect(t.audits[0][0]).toBe(ACCION_REGISTRO);
    // The error's own text follows this prefix and varies by row, so only the start is matched.
    expect(t.audits[0][1]).toMatch(/^Problema capturado en la APP: /);
    expect(t.bars).toEqual([{ text: VERIFICANDO, textColor: colors.black, background: colors.white, durationMs: 4000 }, barra(mostrado)]);
    expect(state.enviando).toBe(false);
    expect(state.campos).toEqual(VALIDOS);
  });

  it('a second tap while the first is under way sends nothing', async () => {
    // Assigned inside the promise's executor, which the type checker cannot follow, hence the "!".
    let responder!: (r: HttpResponse) => void;
    // Each registration request stores its own resolver over the previous one, so `responder`
    // settles the latest request.
    servidor(() => new Promise((resolve) => (responder = resolve)));
    // Not awaited: the request stays open until `responder` is called, which keeps `enviando` true
    // in the meantime.
    const primero = state.registrarse();
    await vi.waitFor(() => expect(registros()).toHaveLength(1));
    expect(state.enviando).toBe(true);
    // Returns at once because of the flag, so awaiting it does not hang even though the first
    // request is still unanswered.
    await state.registrarse();
    expect(registros()).toHaveLength(1);
    // A two-part refusal ends the first attempt without leaving the screen, so the same form can
    // be sent again.
    responder(enmarcada(['0', 'No.']));
    await primero;
    expect(state.enviando).toBe(false);
    // A third tap does send, which shows that the lock is released after a refusal and is not
    // permanent.
    void state.registrarse();
    await vi.waitFor(() => expect(registros()).toHaveLength(2));
    responder(enmarcada(['0', 'No.']));
  });
});
