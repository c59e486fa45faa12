// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { g, resetGlobals } from '../../globals';
import { base64Encode, latin1ToBytes } from '../../models/backend/codec';
import { installPlatform } from '../../platform';
import { Buscar } from './buscar';

const frame = (...parts: string[]) => ({ status: 200, body: base64Encode(latin1ToBytes(parts.join('%%'))) });

let fake: FakePlatform;
let resultado: () => Promise<string>;

beforeEach(async () => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  fake.http.handler = () => frame('1', JSON.stringify([{ descripcion: '1:00 PM' }]), '');
  // The description holds a literal <br>, which the screen splits on to draw separate lines.
  Object.assign(g, { complementoIdJuego: 103, tipoJuegoActual: 1, tiempoJuego: '5:00', descripcionGrupoJuego: 'Triple Torvena<br>Sorteos todos los días' });
  await fake.preferences.setString('token', 'TOK');
  resultado = async () => '[]';
  // The arrow reads resultado when called, so each test assigns its own before render; mounting
  // already sends the first request.
  vi.spyOn(g.conexionApi, 'result').mockImplementation(() => resultado());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(cleanup);

/**
 * The default hour 12:55:00 counts as the 1:00 PM draw offered by the faked list, though it is
 * five minutes earlier.
 */
const triple = (nom_group: string, gan_sor: string) => ({ hor_sor: '12:55:00', gan_sor, com_id: '', group_com_id: 103, nom_group });

describe('Buscar', () => {
  it('lays out four matching triples results as two side by side and a third below', async () => {
    resultado = async () => JSON.stringify([triple('A', '111'), triple('B', '222'), triple('C', '333'), triple('D', '444')]);
    render(<Buscar />);
    expect(await screen.findByRole('combobox', { name: 'Hora' })).toHaveProperty('value', '1:00 PM');
    const cajas = await screen.findAllByTestId('resultado-triple');
    // The layout draws the first three boxes, so D has no place even though its hour matches.
    expect(cajas.map((c) => c.textContent)).toEqual(['A111', 'B222', 'C333']);
    // The first two share a wrapper that puts them side by side, while the third sits outside it.
    expect(cajas[0].parentElement).toBe(cajas[1].parentElement);
    expect(cajas[2].parentElement).not.toBe(cajas[0].parentElement);
    // The text match finds the span of the first line; its parent holds both lines, with a real
    // line break element between them.
    const grupo = screen.getByText(/Triple Torvena/);
    expect(grupo.parentElement?.innerHTML).toContain('<br>');
  });

  it('says "Sin Datos" when no triples result matches the hour', async () => {
    // The spread keeps the other fields and moves the hour to 08:55:00, which does not belong to
    // the 1:00 PM draw. The answer is still a valid list, so the screen shows the empty layout and
    // not a failure.
    resultado = async () => JSON.stringify([{ ...triple('A', '111'), hor_sor: '08:55:00' }]);
    render(<Buscar />);
    expect(await screen.findByText('Sin Datos')).toBeTruthy();
  });

  it('shows an animal game\'s drawn picture with the wildcard badge', async () => {
    // Set before render, since the type selects the single animal box over the triples layout. The
    // complement id stays 103, which is why both picture paths below contain that folder.
    g.tipoJuegoActual = 0;
    // The result is text: '00' must reach the file name as 103_00.png, and turning it into a
    // number would lose a zero.
    resultado = async () => JSON.stringify([{ hor_sor: '12:55:00', gan_sor: '00', comodin: 'Comodín' }]);
    render(<Buscar />);
    const caja = await screen.findByTestId('resultado-animal');
    expect(within(caja).getByRole('img', { name: 'Resultado 00' }).getAttribute('src')).toMatch(/\/103\/103_00\.png$/);
    expect(within(caja).getByRole('img', { name: 'Comodín' }).getAttribute('src')).toMatch(/\/103\/comodin\.png$/);
  });

  it('shows the loading picture, then the failure text', async () => {
    let fallar!: (e: Error) => void;
    // The promise stays pending until the test calls fallar, which keeps the loading picture on
    // screen long enough to check it. A later request replaces fallar with its own reject.
    resultado = () => new Promise((_, reject) => (fallar = reject));
    render(<Buscar />);
    // Read straight after render without waiting: the hours are still null and no result has
    // arrived, so both loading states show together.
    expect(screen.getByText('Cargando Horarios...')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Cargando' }).getAttribute('src')).toMatch(/assets\/images\/loading\.gif$/);
    await vi.waitFor(() => expect(fallar).toBeDefined());
    fallar(new Error('sin conexión'));
    expect(await screen.findByText('Problemas al cargar los datos')).toBeTruthy();
  });
});
