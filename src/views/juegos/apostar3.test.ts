import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { abrirApuesta, sitioApuestas, SORTEOS, type SitioApuestas } from '../../../tests/apuestas';
import { secretosEn } from '../../../tests/secretos';
import { frame, wire } from '../../../tests/sitio';
import { MySnackBarHandler } from '../../app/mySnackBarHandler';
import { g } from '../../globals';
import { HostLookupError, type HttpResponse } from '../../platform';
import { settings } from '../../settings';
import * as pantalla from './apostar3';
import { _ApostarState } from './apostar3';

const MAIN_HOST = new URL(settings.mainSiteUrl).hostname;

let sitio: SitioApuestas;

beforeEach(() => {
  sitio = sitioApuestas();
  // A `sinSorteos` left true by one test would otherwise reach the next. The flags are read as
  // `pantalla.sinSorteos` because the namespace shows their current value at each read.
  pantalla.resetApostarFlags();
});

afterEach(() => {
  MySnackBarHandler.scaffoldMessengerKey.current = null;
  // Done here and not in the test that fakes the clock, so that real timers come back even when
  // that test fails halfway.
  vi.useRealTimers();
});

const abrir = () => abrirApuesta(new _ApostarState());

function anotar(state: _ApostarState, indice: number, monto: string) {
  // The index is a position in the animal list, not the play code: 0 is LEON with play "5", 1 is
  // BALLENA with "0", 2 is RATON with "8", and -1 means nothing picked.
  state.indiceAnimal = indice;
  state.cambiarMonto(monto);
  state.agregar();
}

// ---- the draw list -----------------------------------------------------------------------------

describe('the draw list', () => {
  it('labels the draws, chooses the first hour and keeps the pairs of every load', async () => {
    const { state } = await abrir();
    expect(state.futureHorarios.snapshot.data).toEqual(['9:00 AM', '1:00 PM']);
    expect(state.horaSeleccionada).toBe('9:00 AM');
    // Moved off the first hour so that the return to 9:00 AM can only come from the second load.
    state.horaSeleccionada = '1:00 PM';
    await state.apiSorteos();
    expect(state.horaSeleccionada).toBe('9:00 AM');
    // A load appends its pairs without clearing the earlier ones, so two loads of two draws leave
    // four entries, duplicates included.
    expect(state.listSorteos).toEqual([['9:00 AM', '1201'], ['1:00 PM', '1205'], ['9:00 AM', '1201'], ['1:00 PM', '1205']]);
    expect(pantalla.sinSorteos).toBe(false);
  });

  it('sets sinSorteos on an empty list, keeping the hour, and clears it at the next load with draws', async () => {
    const { state } = await abrir();
    state.horaSeleccionada = '1:00 PM';
    // The opening load already ran with draws; this answer serves only the explicit `apiSorteos`
    // call below.
    sitio.sorteos = () => frame('1', '[]', '');
    expect(await state.apiSorteos()).toEqual([]);
    expect(pantalla.sinSorteos).toBe(true);
    expect(state.horaSeleccionada).toBe('1:00 PM');
    sitio.sorteos = () => frame('1', JSON.stringify(SORTEOS), '');
    await state.apiSorteos();
    expect(pantalla.sinSorteos).toBe(false);
    expect(state.horaSeleccionada).toBe('9:00 AM');
  });

  // The last column counts the pairs stored before the failure. In the final case the first draw
  // is valid and is kept, and the second breaks the load, which leaves 1 although the call yields
  // no hours.
  it.each([
    ['no connection', () => new HostLookupError(MAIN_HOST), ['Sin conexión a internet.'], 0],
    ['a single part', () => frame('nada'), [], 0],
    ['a payload that is not a list', () => frame('1', '{"a":1}', ''), [], 0],
    ['a description that is not text', () => frame('1', JSON.stringify([SORTEOS[0], { descripcion: 9, sorteo_id: '3' }]), ''), [], 1],
  ])('on %s yields no hours, reports and keeps the flag and the hour', async (_name, answer, bars, pares) => {
    const { state } = await abrir();
    // Drops the pairs of the opening load, so the count below comes from the failing load alone.
    state.listSorteos.length = 0;
    sitio.sorteos = answer;
    expect(await state.apiSorteos()).toEqual([]);
    expect(sitio.snacks).toEqual(bars);
    expect(sitio.audits).toEqual([['API sorteos', expect.stringMatching(/^Problema capturado API sorteos: /)]]);
    expect(state.listSorteos).toHaveLength(pares);
    expect(state.horaSeleccionada).toBe('9:00 AM');
    expect(pantalla.sinSorteos).toBe(false);
  });

  it.each([
    ['the stale-token text', 'El token de datos es incorrecto.', 1],
    ['another text', 'No existen los datos.', 0],
  ])('with two parts and %s yields no hours, re-logging in %i times', async (_name, text, relogins) => {
    // Set before `abrir`, since here the opening load itself has to receive the refusal.
    sitio.sorteos = () => frame('0', text);
    const { state } = await abrir();
    expect(state.futureHorarios.snapshot.data).toEqual([]);
    expect(sitio.relogin).toHaveBeenCalledTimes(relogins);
    // A refusal in two parts is an answer and not a failure, so unlike the cases above it leaves
    // no audit.
    expect(sitio.audits).toEqual([]);
  });

  it('reloads every 180 seconds while shown and never after', async () => {
    vi.useFakeTimers();
    const { unmount } = await abrir();
    expect(sitio.requests(32)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(180_000 * 2);
    expect(sitio.requests(32)).toHaveLength(3);
    unmount();
    await vi.advanceTimersByTimeAsync(180_000 * 3);
    expect(sitio.requests(32)).toHaveLength(3);
  });

  // Only a game that converts can lack a rate: conver 1 with rate 0 raises the flag, while conver
  // 0 with rate 0 does not.
  it.each([
    [1, 0, true],
    [1, 36.5, false],
    [0, 0, false],
  ])('opens with conver %i and rate %f setting tasaNoDisponible to %s', async (conver, tasa, flag) => {
    Object.assign(g, { converJuego: conver, tasaJuego: tasa });
    await abrir();
    expect(pantalla.tasaNoDisponible).toBe(flag);
  });
});

// ---- composing ---------------------------------------------------------------------------------

describe('the add rule', () => {
  // A refused amount shakes the box and turns its border red without a message. A missing animal
  // shows only the bar, here with a valid amount of 5, so the pick alone causes the refusal.
  it.each([
    ['an empty amount', 0, '', { shake: 1, red: true }],
    ['the amount 0', 0, '0', { shake: 1, red: true }],
    ['no animal picked', -1, '5', { bar: 'Jugada inválida.' }],
  ] as [string, number, string, { shake?: number; red?: boolean; bar?: string }][])('refuses %s', async (_name, indice, monto, expected) => {
    const { state, shake } = await abrir();
    anotar(state, indice, monto);
    expect(state.listApuestas).toEqual([]);
    expect(shake).toHaveBeenCalledTimes(expected.shake ?? 0);
    expect(state.colorBorde).toBe(expected.red ? 0xfff44336 : 0xffffffff);
    expect(sitio.snacks).toEqual(expected.bar ? [expected.bar] : []);
  });

  it('refuses every bet while there are no draws and no rate', async () => {
    Object.assign(g, { converJuego: 1, tasaJuego: 0 });
    sitio.sorteos = () => frame('1', '[]', '');
    const { state, shake } = await abrir();
    // Amount and animal are both valid, so the refusal comes from the missing draws and rate
    // together. With draws present, the next test meets the same rate 0 and gets no bar.
    anotar(state, 0, '5');
    expect(sitio.snacks).toEqual(['No se pueden realizar apuestas en estos momentos.']);
    expect(shake).not.toHaveBeenCalled();
    expect(state.listApuestas).toEqual([]);
  });

  // Multiplying by such a rate would give a line of 0 or of -182.5. The amount and the pick stay
  // in place, unlike after a successful add, which clears both.
  it.each([[0], [-36.5]])('adds nothing and says nothing for a converted game with the rate %f, keeping amount and animal', async (tasa) => {
    Object.assign(g, { converJuego: 1, tasaJuego: tasa });
    const { state } = await abrir();
    anotar(state, 2, '5');
    expect(state.listApuestas).toEqual([]);
    expect(sitio.snacks).toEqual([]);
    expect([state.indiceAnimal, state.montoController.text]).toEqual([2, '5']);
  });

  it('adds lines, converting at the rate, with the end play as "0", and clears the pick', async () => {
    Object.assign(g, { converJuego: 1, tasaJuego: 36.5 });
    const { state } = await abrir();
    anotar(state, 1, '3');
    state.horaSeleccionada = '1:00 PM';
    anotar(state, 0, '1');
    // Each line holds play, name, hour, converted amount and the id later sent as
    // `complementoIdAnimal`. The amounts are 3 × 36.5 = 109.5 and 1 × 36.5 = 36.5, and each line
    // keeps the hour chosen when it was added.
    expect(state.listApuestas).toEqual([['0', 'BALLENA', '9:00 AM', 109.5, 937], ['5', 'LEON', '1:00 PM', 36.5, 901]]);
    expect(state.listResumen).toEqual([['0', 'BALLENA', '9:00 AM'], ['5', 'LEON', '1:00 PM']]);
    expect(state.listMontosApuesta).toEqual(['109.5', '36.5']);
    expect(state.listImagenesApuesta).toEqual(['https://x/12_37.png', 'https://x/12_5.png']);
    expect(state.totalApuesta).toBe(146);
    expect([state.indiceAnimal, state.montoController.text, state.colorBorde]).toEqual([-1, '', 0xffffffff]);
  });

  it('keeps the total equal to the lines shown at a rate with cents, also after a delete', async () => {
    Object.assign(g, { converJuego: 1, tasaJuego: 36.47 });
    const { state } = await abrir();
    anotar(state, 0, '1');
    anotar(state, 1, '10');
    expect(state.listMontosApuesta).toEqual(['36.47', '364.7']);
    // 36.47 + 364.7 = 401.17. `toBe` compares exactly, so a trace of floating-point error in the
    // sum, or left over after the deletes below, would fail the test.
    expect(state.totalApuesta).toBe(401.17);
    state.borrar(0);
    expect(state.totalApuesta).toBe(364.7);
    state.borrar(0);
    expect(state.totalApuesta).toBe(0);
  });

  it('keeps only the digits typed', async () => {
    const { state } = await abrir();
    // The comma and the "e" are dropped one by one and the rest joined, so the text becomes 152,
    // not 1.5 or 150.
    state.cambiarMonto('1,5e2');
    expect(state.montoController.text).toBe('152');
  });

  it('deletes the middle row of three and lowers the total by its amount', async () => {
    const { state } = await abrir();
    anotar(state, 0, '150');
    anotar(state, 1, '20');
    anotar(state, 2, '7');
    // The middle row shows that every parallel list loses the same index; a list that missed it
    // would pair one bet's amount with another's animal. The total goes from 177 to 157.
    state.borrar(1);
    expect(state.listResumen).toEqual([['5', 'LEON', '9:00 AM'], ['8', 'RATON', '9:00 AM']]);
    expect(state.listApuestas.map((l) => l[3])).toEqual([150, 7]);
    expect(state.listMontosApuesta).toEqual(['150.0', '7.0']);
    expect(state.listHorasApuesta).toHaveLength(2);
    expect(state.listImagenesApuesta).toEqual(['https://x/12_5.png', 'https://x/12_8.png']);
    expect(state.totalApuesta).toBe(157);
  });
});

describe('"Enviar Jugada"', () => {
  // The balance is 500: 400 + 101 = 501 is refused, while 400 + 100 = 500 may be staked in full.
  it.each([
    ['no lines', [], 'No hay apuesta para enviar.', 0],
    ['a total above the balance', ['400', '101'], 'Saldo Insuficiente.', 0],
    ['a total equal to the balance', ['400', '100'], undefined, 1],
  ])('with %s', async (_name, montos, bar, dialogos) => {
    const { state, dialogs } = await abrir();
    montos.forEach((m) => anotar(state, 0, m));
    state.enviarJugada();
    expect(sitio.snacks).toEqual(bar ? [bar] : []);
    expect(dialogs.sello).toHaveBeenCalledTimes(dialogos);
    // Opening the seal dialog sends nothing yet; `enviando` belongs to the sealing itself.
    expect(state.enviando).toBe(false);
  });
});

// ---- sealing -----------------------------------------------------------------------------------

async function conLineas() {
  const abierto = await abrir();
  anotar(abierto.state, 0, '100');
  // The second line goes on the other draw, so sealing has to look up an id for each line. The two
  // amounts make a ticket of 150.
  abierto.state.horaSeleccionada = '1:00 PM';
  anotar(abierto.state, 2, '50');
  return abierto;
}

describe('sellarTicket', () => {
  it('seals the lines as typed, lowers and stores the balance, reports and empties the ticket', async () => {
    const { state, dialogs } = await conLineas();
    const close = vi.fn();
    await state.sellarTicket(close);
    expect(close).toHaveBeenCalledOnce();
    const [req] = sitio.requests(8);
    expect(req.url).toBe(`${settings.mainSiteUrl}/virtual/procesos/registrar.php`);
    // Matched as text because parsing would hide what matters here: the order of the keys and the
    // decimal in 100.0. Each line's hour has become its draw id, 9:00 AM giving 1201 and 1:00 PM
    // giving 1205, sent as numbers although the draw list holds them as text.
    expect(wire(req)).toMatch(
      /^\{"numeroReferencia":8,"arrayJugadas":\[\{"grupoId":3,"animalJugada":12,"complementoIdAnimal":901,"sorteoId":1201,"montoJugada":100\.0\},\{"grupoId":3,"animalJugada":12,"complementoIdAnimal":908,"sorteoId":1205,"montoJugada":50\.0\}\],"modeloTaquilla":"1","tokenSolicitud":"TOK","codigoSistemaWeb":"[^"]+","idUsuario":"1042","grupoSeleccionado":3,"idTaquilla":7,"horaJugada":"\d{1,2}:\d{1,2}:\d{1,2}"\}$/,
    );
    // 500 - 150 = 350.
    expect(g.saldoGlobal).toBe(350);
    // Polled, so the check holds whether the stored balance lands before or after sealing
    // resolves.
    await vi.waitFor(() => expect(sitio.fake.preferences.values.get('saldoUsuario')?.value).toBe(350));
    expect(sitio.fake.preferences.values.get('token')?.value).toBe('TOK');
    expect(sitio.audits).toEqual([['Jugada Realizada', expect.stringMatching(/^Body: \[.*\], Resp: \[1, \{"correlativo":7\}\]$/)]]);
    expect(dialogs.ticket2).toHaveBeenCalledOnce();
    expect([state.listApuestas, state.listResumen, state.listMontosApuesta, state.totalApuesta]).toEqual([[], [], [], 0]);
    expect(state.enviando).toBe(false);
  });

  // A leading "1" is not enough for acceptance: a `correlativo` of 0, as text or as number, still
  // counts as rejected. With three parts and a leading "0", the second part is the message shown
  // to the player.
  it.each([
    ['two parts', ['0', 'El token de datos es incorrecto.'], 'Jugada Rechazada', 'modal400', 'Intente de nuevo.'],
    ['correlativo "0"', ['1', '{"correlativo":"0"}', 'T'], 'Jugada Rechazada', 'ticket3', undefined],
    ['correlativo 0', ['1', '{"correlativo":0}', 'T'], 'Jugada Rechazada', 'ticket3', undefined],
    ['a refusal with its message', ['0', 'Sorteo cerrado.', 'T'], 'Jugada Negada', 'modal400', 'Sorteo cerrado.'],
  ] as const)('on %s reports, shows its dialog and empties the ticket, keeping the balance', async (_n, parts, accion, dialog, texto) => {
    sitio.ticket = () => frame(...parts);
    const { state, dialogs } = await conLineas();
    await state.sellarTicket(() => {});
    expect(sitio.audits.map((a) => a[0])).toEqual([accion]);
    expect(dialogs[dialog]).toHaveBeenCalledOnce();
    if (texto) expect(dialogs.modal400).toHaveBeenCalledWith(texto);
    expect(state.listApuestas).toEqual([]);
    expect(g.saldoGlobal).toBe(500);
    // The stale-token text makes the draw list log in again, but the same text in answer to a
    // ticket does not.
    expect(sitio.relogin).not.toHaveBeenCalled();
  });

  // These cases end in an exception, and so keep the lines for another try, whereas an answered
  // refusal empties the ticket. The undecodable answer is reported twice, first as a refused play
  // and then as the exception.
  it.each([
    ['no connection', () => new HostLookupError(MAIN_HOST), [], 'Sin conexión a internet'],
    ['an answer that is not Base64', () => ({ status: 200, body: '%%%' }), ['Jugada Negada'], 'No se pudo procesar la jugada'],
    ['an accepted answer that is not JSON', () => frame('1', 'ok', 'T'), [], 'No se pudo procesar la jugada'],
  ])('on %s raises the app-wide bar and keeps the lines', async (_n, answer, reports, bar) => {
    sitio.ticket = answer;
    const { state } = await conLineas();
    await state.sellarTicket(() => {});
    expect(sitio.audits.map((a) => a[0])).toEqual([...reports, 'API enviar jugada']);
    expect(sitio.audits.at(-1)?.[1]).toMatch(/^Excepción capturada en la APP: /);
    expect(sitio.snacks).toEqual([bar]);
    expect(state.listApuestas).toHaveLength(2);
    expect(g.saldoGlobal).toBe(500);
    expect(state.enviando).toBe(false);
  });

  it.each([
    ['an acceptance', () => frame('1', '{"correlativo":7}', 'NUEVO')],
    ['a refusal', () => frame('0', 'Sorteo cerrado.', 'NUEVO')],
    ['no connection', () => new HostLookupError(MAIN_HOST)],
  ])('on %s prints and reports no token, cookie or system code', async (_n, answer) => {
    sitio.ticket = answer;
    // Spied before the screen opens, so output from the opening load is searched too. The spy
    // still lets the calls through to the console.
    const log = vi.spyOn(console, 'log');
    const { state } = await conLineas();
    await state.sellarTicket(() => {});
    const textos = [...log.mock.calls.flat(), ...sitio.audits.flat()].map(String);
    // Restored before the check, so a failing expectation does not leave the console patched for
    // later tests.
    log.mockRestore();
    expect(secretosEn(textos.join('\n'), ['TOK', 'NUEVO', settings.systemCode, settings.generalCookie])).toEqual([]);
  });

  it('fails before sending when the matching draw id is not a whole number', async () => {
    // The id arrives as the number 1201, where the usual draws carry text such as '1201'. The
    // lines can still be added, and the failure shows only on sealing, before any request goes
    // out.
    sitio.sorteos = () => frame('1', JSON.stringify([{ descripcion: '9:00 AM', sorteo_id: 1201 }]), '');
    const { state } = await conLineas();
    await state.sellarTicket(() => {});
    expect(sitio.requests(8)).toEqual([]);
    expect(sitio.snacks).toEqual(['No se pudo procesar la jugada']);
    expect(state.listApuestas).toHaveLength(2);
  });

  it('sends a line whose hour matches no draw with sorteoId 0', async () => {
    const { state } = await abrir();
    // No draw carries this hour, and the line is still accepted and sent, with 0 in place of an
    // id.
    state.horaSeleccionada = '';
    anotar(state, 0, '10');
    await state.sellarTicket(() => {});
    expect(wire(sitio.requests(8)[0])).toContain('"sorteoId":0,');
  });

  it('refuses to seal while the last re-login failed, sending nothing and keeping the lines', async () => {
    // This value marks the failed re-login. Sealing stops before the request and releases
    // `enviando`, so a later attempt is not blocked.
    g.tokenSesion = 'no';
    const { state, dialogs } = await conLineas();
    await state.sellarTicket(() => {});
    expect(sitio.requests(8)).toEqual([]);
    expect(dialogs.modal400).toHaveBeenCalledWith('Parece que no hemos podido procesar su jugada, intente luego.');
    expect(state.listApuestas).toHaveLength(2);
    expect(state.enviando).toBe(false);
  });

  it.each([
    ['gives a new token', 'NUEVO', 1],
    ['leaves the token empty', '', 0],
  ])('with an empty stored token re-logs in once; when that %s it sends %i tickets', async (_n, nuevo, enviados) => {
    await sitio.fake.preferences.setString('token', '');
    // Holds the token write in progress. The mocked re-login returns at once and the write lands
    // about 20 ms later, so sealing has to wait for it or it would still read the empty token.
    let escritura = Promise.resolve();
    sitio.relogin.mockImplementation(async () => {
      // As the re-login does: the token is written without waiting, and lands a little later.
      escritura = new Promise((resolve) => setTimeout(resolve, 20)).then(() => sitio.fake.preferences.setString('token', nuevo));
    });
    // A function, so that it hands out the promise current at the time of the call; a fixed return
    // value would be the resolved one from before the re-login.
    vi.spyOn(g.conexionApi, 'sesionGuardada').mockImplementation(() => escritura);
    const { state, dialogs } = await conLineas();
    await state.sellarTicket(() => {});
    expect(sitio.relogin).toHaveBeenCalledOnce();
    expect(sitio.requests(8)).toHaveLength(enviados);
    if (enviados) expect(JSON.parse(wire(sitio.requests(8)[0])).tokenSolicitud).toBe('NUEVO');
    else expect(dialogs.modal400).toHaveBeenCalledWith('Parece que no hemos podido procesar su jugada, intente luego.');
  });

  it('does nothing at a second tap while a sealing runs', async () => {
    let answer!: (r: HttpResponse) => void;
    sitio.ticket = () => new Promise((resolve) => { answer = resolve; });
    const { state, dialogs } = await conLineas();
    const first = state.sellarTicket(() => {});
    // The request must be out before `answer` is used, since only the call to `sitio.ticket`
    // assigns it.
    await vi.waitFor(() => expect(sitio.requests(8)).toHaveLength(1));
    // Awaited while the first answer is still held back: a second call that queued behind the
    // first would hang here.
    await state.sellarTicket(() => {});
    answer(frame('1', '{"correlativo":1}', 'T'));
    await first;
    expect(sitio.requests(8)).toHaveLength(1);
    expect(dialogs.ticket2).toHaveBeenCalledOnce();
  });

  it('lowers the balance by the ticket sent when a line is deleted while the answer is awaited', async () => {
    let answer!: (r: HttpResponse) => void;
    sitio.ticket = () => new Promise((resolve) => { answer = resolve; });
    const { state } = await conLineas();
    const sellado = state.sellarTicket(() => {});
    await vi.waitFor(() => expect(sitio.requests(8)).toHaveLength(1));
    // Removes the line of 100 after the ticket of 150 has gone out. Taking the state's total once
    // the answer arrives would charge only 50 and leave 450, not 350.
    state.borrar(0);
    answer(frame('1', '{"correlativo":1}', 'T'));
    await sellado;
    expect(g.saldoGlobal).toBe(350);
    await vi.waitFor(() => expect(sitio.fake.preferences.values.get('saldoUsuario')?.value).toBe(350));
  });
});
