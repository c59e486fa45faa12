// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { MySnackBarHandler } from '../../app/mySnackBarHandler';
import { DialogHost } from '../../framework/dialogs';
import { SnackBarHost } from '../../framework/snackbar';
import { g, listImagesData, resetGlobals } from '../../globals';
import { base64DecodeStrict, base64Encode, latin1ToBytes, utf8DecodeStrict } from '../../models/backend/codec';
import { installPlatform, type HttpRequest } from '../../platform';
import { _ApostarRuletaState, ApostarRuleta, PULSACION_LARGA_MS } from './apostar_ruleta';
import { cargadorImagen } from './cargador_imagen';

/**
 * Packs an answer the way the fake server delivers it: the parts are joined with "%%", turned into
 * Latin-1 bytes and base64 encoded. The handlers pass three parts, with the JSON payload second.
 */
const frame = (...parts: string[]) => ({ status: 200, body: base64Encode(latin1ToBytes(parts.join('%%'))) });
/**
 * Requests are decoded as UTF-8, while the answers above are encoded as Latin-1.
 */
const wire = (r: HttpRequest) => utf8DecodeStrict(base64DecodeStrict(r.body ?? ''));
let fake: FakePlatform;
/**
 * Filters the recorded requests at each call, so a count covers just what was sent up to that
 * moment.
 */
const tickets = () => fake.http.requests.filter((r) => JSON.parse(wire(r)).numeroReferencia === 8);

beforeEach(async () => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  // Whatever does not carry reference 32 gets the sold answer. Its winner has to be a text of
  // digits, since leerVenta rejects a number, and "1805" matches the play whose imageID is 1805.
  fake.http.handler = (r) =>
    JSON.parse(wire(r)).numeroReferencia === 32
      ? frame('1', JSON.stringify([{ descripcion: 'Sorteo 9:00 AM', sorteo_id: '1801' }]), '')
      : frame('1', JSON.stringify({ correlativo: 4, ganador_instantaneo: '1805', cuanto_gana: '180.00', coleccionable: 6 }), 'NUEVO');
  Object.assign(g, {
    complementoIdJuego: 18, grupoIdJuego: 28, taquillaIdJuego: 7, saldoGlobal: 1500.5, nombreJuego: 'Ruleta Torvena',
    fondoJuego: 'https://x/fondo.png', logo2Juego: 'https://x/logo2.png', converJuego: 0,
  });
  // The plays get imageID 1805 and 1807. "5" sorts before "7" as text, so they take positions 0
  // and 1.
  for (const n of [5, 7]) {
    listImagesData.push({ image: `https://x/18_${n}.png`, imageID: 1800 + n, nombre: 'ROJO', numero: String(n), esFin: 0, colors: 0xffc20808, textColors: 0xffffffff });
  }
  await fake.preferences.setString('token', 'TOK');
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockResolvedValue();
  // With the balance query stubbed, the handler's catch-all sale payload is not handed to it.
  vi.spyOn(g.conexionApi, 'ApiConsultaSaldo').mockImplementation(() => {});
  // A resolved load keeps fondoListo true, so the table and "Comprar" are drawn without fetching a
  // picture.
  vi.spyOn(cargadorImagen, 'cargar').mockResolvedValue();
});

// The unmount comes before the return to real timers, so the screen's pending timers are cleared
// on the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The picker, the wheel and the result are opened through showDialog, not drawn inside the screen,
 * so DialogHost has to be rendered next to it.
 */
function mostrar() {
  return render(
    <SnackBarHost snackBarKey={MySnackBarHandler.scaffoldMessengerKey}>
      <ApostarRuleta />
      <DialogHost />
    </SnackBarHost>,
  );
}

/**
 * Looked up anew at each call; it throws when the picker is closed, so closed-picker checks use
 * queryByTestId instead.
 */
const picker = () => within(screen.getByTestId('selector-ruleta'));

/** Opens the picker, puts coins on one play twice and commits with "Jugar". */
function apostar(monedas: string[], jugada: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Elegir jugadas' }));
  for (const m of monedas) fireEvent.click(picker().getByRole('button', { name: m }));
  fireEvent.click(picker().getByRole('button', { name: jugada }));
  // The coins stay selected after a tap, so this one adds the same sum again: 10 and 20 make 30,
  // then 60. The picker is still open afterwards, and the callers press "Jugar" themselves.
  fireEvent.click(picker().getByRole('button', { name: jugada }));
}

describe('ApostarRuleta', () => {
  it.each([
    [1, 'Total: 60 USD'],
    [0, 'Total: 60 Bs'],
    ['1', 'Total: 60 Bs'],
  ])('with the conversion flag %j shows "%s"; the picker\'s line stays in Bs', async (conver, total) => {
    // build() compares the flag with the number 1 strictly, so the text "1" falls to Bs. The cast
    // lets that case past the type check.
    g.converJuego = conver as number;
    mostrar();
    expect(await screen.findByText('Comprar Ticket')).toBeTruthy();
    expect(screen.getByTestId('saldo').textContent).toBe('Saldo: 1.500,50 Bs');
    apostar(['Moneda 10', 'Moneda 20'], 'ROJO 5');
    // The picker formats the amount and has "Bs" fixed in its text, whereas the page prints the
    // bare total with the currency of the flag.
    expect(picker().getByTestId('jugada').textContent).toBe('Jugada: 60,00 Bs');
    expect(picker().getByRole('button', { name: 'ROJO 5' }).textContent).toBe('60');
    fireEvent.click(picker().getByRole('button', { name: 'Jugar' }));
    expect(screen.queryByTestId('selector-ruleta')).toBeNull();
    expect(screen.getByTestId('total').textContent).toBe(total);
    expect(within(screen.getByTestId('apuestas')).getByRole('img', { name: 'ROJO 5' }).textContent).toBe('60');
  });

  it('keeps "Jugar" disabled until a play has a stake, and "Limpiar" clears it all', async () => {
    mostrar();
    fireEvent.click(await screen.findByRole('button', { name: 'Elegir jugadas' }));
    // A selected coin alone does not enable the button; it needs a position staked in this picker
    // or committed earlier.
    expect(picker().getByRole('button', { name: 'Jugar' })).toHaveProperty('disabled', true);
    fireEvent.click(picker().getByRole('button', { name: 'Moneda 5' }));
    expect(picker().getByRole('button', { name: 'Moneda 5' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(picker().getByRole('button', { name: 'ROJO 7' }));
    expect(picker().getByRole('button', { name: 'Jugar' })).toHaveProperty('disabled', false);
    fireEvent.click(picker().getByRole('button', { name: 'Limpiar' }));
    expect(screen.queryByTestId('selector-ruleta')).toBeNull();
    expect(screen.getByTestId('total').textContent).toBe('Total: 0 Bs');
    expect(screen.queryByTestId('apuestas')).toBeNull();
  });

  it('a long press on "Comprar" unlocks it without buying', async () => {
    // Fake timers go in before the render, so the lock, the long press and the result delay all
    // run on the controlled clock.
    vi.useFakeTimers();
    mostrar();
    await act(() => vi.advanceTimersByTimeAsync(0));
    const comprar = screen.getByRole('button', { name: 'Comprar' });
    fireEvent.click(comprar);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(comprar.getAttribute('aria-disabled')).toBe('true');
    fireEvent.pointerDown(comprar, { button: 0 });
    // The clock reaches 510 ms here, far from the 2000 ms at which the lock ends by itself, so the
    // unlocking can only come from the long press.
    await act(() => vi.advanceTimersByTimeAsync(PULSACION_LARGA_MS));
    fireEvent.pointerUp(comprar);
    // A browser sends a click after the release too. Had it bought, the button would be locked
    // again and a second ticket recorded.
    fireEvent.click(comprar);
    expect(comprar.getAttribute('aria-disabled')).toBe('false');
    expect(tickets()).toHaveLength(1);
    // The result delay counts from the first click: 510 ms plus 11,100 ms is past its 11,000 ms.
    await act(() => vi.advanceTimersByTimeAsync(11_000 + 100));
    // The dialogs of that sale: the wheel has closed and the result is up.
    fireEvent.click(screen.getByRole('button', { name: 'Terminar Juego' }));
  });

  it('after a sale the wheel turns to the winner, closes at 10 s, and the result opens at 11 s', async () => {
    vi.useFakeTimers();
    mostrar();
    await act(() => vi.advanceTimersByTimeAsync(0));
    apostar(['Moneda 5'], 'ROJO 5');
    fireEvent.click(picker().getByRole('button', { name: 'Jugar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Comprar' }));
    // Advancing by zero lets the pending promises settle, so the token is read, the ticket
    // answered and the wheel opened with the clock unmoved.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const rueda = screen.getByTestId('rueda');
    expect((rueda.querySelector('.rueda-giro') as HTMLElement).dataset.destino).toBe('0');
    // The stakes are cleared at the sale, but the win was worked out before that, so the later
    // result still announces it.
    expect(screen.getByTestId('total').textContent).toBe('Total: 0 Bs');

    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(screen.queryByTestId('rueda')).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(11_000 - 10_000));
    const resultado = screen.getByRole('alertdialog');
    expect(within(resultado).getByRole('heading').textContent).toBe('¡Has GANADO 180.00 Bs en Ruleta Torvena!');
    expect(within(resultado).getByAltText('Coleccionable 6').getAttribute('src')).toMatch(/\/18\/coleccionables\/6\.png$/);
    expect(resultado.querySelector('.ruleta-resultado-animacion')!.getAttribute('src')).toMatch(/\/18\/ganaste\.gif$/);
    fireEvent.click(within(resultado).getByRole('button', { name: 'Terminar Juego' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a sale without a readable winner says so in a dialog and clears the table, with no wheel', async () => {
    // Without ganador_instantaneo, leerVenta throws; vendido catches it and opens the history
    // dialog instead of the wheel.
    fake.http.handler = (r) =>
      JSON.parse(wire(r)).numeroReferencia === 32
        ? frame('1', JSON.stringify([{ descripcion: 'Sorteo 9:00 AM', sorteo_id: '1801' }]), '')
        : frame('1', JSON.stringify({ correlativo: 4, cuanto_gana: '0.00', coleccionable: 1 }), 'NUEVO');
    mostrar();
    expect(await screen.findByText('Comprar Ticket')).toBeTruthy();
    apostar(['Moneda 5'], 'ROJO 5');
    fireEvent.click(picker().getByRole('button', { name: 'Jugar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Comprar' }));
    const aviso = await screen.findByRole('alertdialog');
    expect(within(aviso).getByRole('heading').textContent).toBe('¡Jugada Realizada!');
    expect(aviso.textContent).toContain('Su ticket fue comprado. Podrá ver el resultado en su historial.');
    expect(screen.queryByTestId('rueda')).toBeNull();
    expect(screen.getByTestId('total').textContent).toBe('Total: 0 Bs');
    fireEvent.click(within(aviso).getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Only the number 1 and a missing value hide the collectible; the text "1" names a picture.
  // Slashes are encoded, so "../../x" stays a single path segment.
  it.each<[unknown, string | null]>([
    [1, null],
    ['1', '1'],
    [4, '4'],
    ['../../x', '..%2F..%2Fx'],
    [undefined, null],
  ])('the result with coleccionable %j shows the collectible named %j', async (coleccionable, nombre) => {
    // alertResult needs just the globals and a DialogHost, so no betting screen is rendered.
    const state = new _ApostarRuletaState();
    render(<DialogHost />);
    act(() => state.alertResult(false, coleccionable, 0));
    const resultado = screen.getByRole('alertdialog');
    expect(within(resultado).getByRole('heading').textContent).toBe('¡Sigue Intentando!');
    expect(resultado.querySelector('.ruleta-resultado-animacion')!.getAttribute('src')).toMatch(/reintenta\.gif$/);
    const imagen = resultado.querySelector('.ruleta-coleccionable');
    expect(within(resultado).queryByText('Coleccionable Obtenido:') !== null).toBe(nombre !== null);
    // Compares what follows "/app/", leaving out the base address; without a picture both sides
    // are null.
    expect(imagen?.getAttribute('src')?.split('/app/')[1] ?? null).toBe(nombre === null ? null : `18/coleccionables/${nombre}.png`);
    fireEvent.click(within(resultado).getByRole('button', { name: 'Terminar Juego' }));
  });

  it('shows only the loading picture once the background has failed', async () => {
    // The rejection has to be set before the render, because the screen loads its background once,
    // on opening.
    vi.mocked(cargadorImagen.cargar).mockRejectedValue(new Error('404'));
    mostrar();
    // The page is first drawn with its table, so the loading picture has to be awaited.
    expect(await screen.findByAltText('Cargando')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Comprar' })).toBeNull();
  });
});
