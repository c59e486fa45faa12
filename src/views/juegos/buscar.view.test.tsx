// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { g, resetGlobals } from '../../globals';
import { base64Encode, latin1ToBytes } from '../../models/backend/codec';
import { installPlatform } from '../../platform';
import { Buscar } from './buscar';

/**
 * Builds the backend's answer format: the parts joined by "%%", turned into Latin-1 bytes, then
 * base64. The call in `beforeEach` has an empty last part, so its text ends in "%%" after the
 * JSON.
 */
const frame = (...parts: string[]) => ({ status: 200, body: base64Encode(latin1ToBytes(parts.join('%%'))) });

let fake: FakePlatform;
/**
 * Read anew at each request, because the mock calls it through a closure: a test may replace it
 * after `beforeEach` has installed the mock, but must do so before rendering.
 */
let resultado: () => Promise<string>;

beforeEach(async () => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  // Answers every HTTP request with a single draw hour, which becomes the selected one. Results
  // don't pass through here, since `result` itself is mocked below.
  fake.http.handler = () => frame('1', JSON.stringify([{ descripcion: '1:00 PM' }]), '');
  // Type 1 selects the triples layout, and the "<br>" makes the description split into two lines.
  Object.assign(g, { complementoIdJuego: 103, tipoJuegoActual: 1, tiempoJuego: '5:00', descripcionGrupoJuego: 'Triple Torvena<br>Sorteos todos los días' });
  await fake.preferences.setString('token', 'TOK');
  resultado = async () => '[]';
  vi.spyOn(g.conexionApi, 'result').mockImplementation(() => resultado());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(cleanup);

/**
 * The tests count 12:55:00 as a match for the "1:00 PM" draw; a row at 08:55:00 is not one.
 */
const triple = (nom_group: string, gan_sor: string) => ({ hor_sor: '12:55:00', gan_sor, com_id: '', group_com_id: 103, nom_group });

describe('Buscar', () => {
  it('lays out four matching triples results as two side by side and a third below', async () => {
    // Four boxes take the "three or more" branch, which draws only the first three, so D must not
    // appear.
    resultado = async () => JSON.stringify([triple('A', '111'), triple('B', '222'), triple('C', '333'), triple('D', '444')]);
    render(<Buscar />);
    expect(await screen.findByRole('combobox', { name: 'Hora' })).toHaveProperty('value', '1:00 PM');
    const cajas = await screen.findAllByTestId('resultado-triple');
    expect(cajas.map((c) => c.textContent)).toEqual(['A111', 'B222', 'C333']);
    expect(cajas[0].parentElement).toBe(cajas[1].parentElement);
    expect(cajas[2].parentElement).not.toBe(cajas[0].parentElement);
    const grupo = screen.getByText(/Triple Torvena/);
    // The break is drawn inside the second line's span, so it is looked for in the parent of the
    // first.
    expect(grupo.parentElement?.innerHTML).toContain('<br>');
  });

  it('says "Sin Datos" when no triples result matches the hour', async () => {
    resultado = async () => JSON.stringify([{ ...triple('A', '111'), hor_sor: '08:55:00' }]);
    render(<Buscar />);
    expect(await screen.findByText('Sin Datos')).toBeTruthy();
  });

  it('shows an animal game\'s drawn picture with the wildcard badge', async () => {
    // Any type other than 1 and 5 leads to the animal box; it must be set before rendering.
    g.tipoJuegoActual = 0;
    resultado = async () => JSON.stringify([{ hor_sor: '12:55:00', gan_sor: '00', comodin: 'Comodín' }]);
    render(<Buscar />);
    const caja = await screen.findByTestId('resultado-animal');
    expect(within(caja).getByRole('img', { name: 'Resultado 00' }).getAttribute('src')).toMatch(/\/103\/103_00\.png$/);
    expect(within(caja).getByRole('img', { name: 'Comodín' }).getAttribute('src')).toMatch(/\/103\/comodin\.png$/);
  });

  it.each<[string, string, string]>([
    ['the results', JSON.stringify([triple('A', '111')]), 'A111'],
    ['the stale-token text again', 'El token de datos es incorrecto.', 'Problemas al cargar los datos'],
  ])('after a stale-token answer it asks once more by itself, and shows what %s gives', async (_n, segunda, mostrado) => {
    // Keeps each request's resolver, so the test decides which request is answered and when.
    const pendientes: ((texto: string) => void)[] = [];
    resultado = () => new Promise((resolve) => pendientes.push(resolve));
    render(<Buscar />);
    await screen.findByRole('combobox', { name: 'Hora' });
    // Two requests are expected before any answer: one at opening, with no hour yet, and one once
    // the hours have loaded. Only the newest counts, so index 1 is answered and index 0 stays
    // pending.
    await vi.waitFor(() => expect(pendientes).toHaveLength(2));
    await act(async () => pendientes[1]('El token de datos es incorrecto.'));
    // The re-login has run by the time the answer comes: the next request goes out without a new date or hour.
    await vi.waitFor(() => expect(pendientes).toHaveLength(3));
    // The repeat must carry the same date and hour as the request it replaces.
    expect(vi.mocked(g.conexionApi.result).mock.calls[2]).toEqual(vi.mocked(g.conexionApi.result).mock.calls[1]);
    await act(async () => pendientes[2](segunda));
    await vi.waitFor(() => expect(screen.getByTestId('resultados').textContent).toContain(mostrado));
    // Leaves time for an unwanted fourth request to show up: a retry that is refused again must
    // end as a failure, not loop.
    await new Promise((r) => setTimeout(r, 10));
    expect(pendientes).toHaveLength(3);
  });

  it('shows the loading picture, then the failure text', async () => {
    // Each request overwrites this, so it rejects the newest one.
    let fallar!: (e: Error) => void;
    resultado = () => new Promise((_, reject) => (fallar = reject));
    render(<Buscar />);
    // Checked right after rendering, while the hours are still null.
    expect(screen.getByText('Cargando Horarios...')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Cargando' }).getAttribute('src')).toMatch(/assets\/images\/loading\.gif$/);
    await vi.waitFor(() => expect(fallar).toBeDefined());
    fallar(new Error('sin conexión'));
    expect(await screen.findByText('Problemas al cargar los datos')).toBeTruthy();
  });
});
