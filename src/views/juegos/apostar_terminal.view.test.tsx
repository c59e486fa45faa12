// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mostrarPantalla, sesionDeApuesta } from '../../../tests/apuestaVista';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { frame, wire } from '../../../tests/sitio';
import { g, grupoJuegos, resetGlobals } from '../../globals';
import { installPlatform } from '../../platform';
import { ApostarTerminal, banderas } from './apostar_terminal';

/**
 * complemento_id links each sub-game to its draws: the faked draw reply gives group 33 for
 * complement 50 and group 31 for the other. Tests push one entry or both into grupoJuegos, which
 * decides whether the screen offers boxes to choose from.
 */
const SUBJUEGOS = [
  { grupo_id: 31, descripcion: 'Triple A', tipo_juego: 1, complemento_id: 30 },
  { grupo_id: 33, descripcion: 'Zodiacal', tipo_juego: 4, complemento_id: 50 },
];

let fake: FakePlatform;

beforeEach(async () => {
  resetGlobals();
  // These flags live in an object exported by the screen's module, so a value set during one test
  // would still be there in the next.
  Object.assign(banderas, { sinSorteos: false, tasaNoDisponible: false });
  fake = createFakePlatform();
  installPlatform(fake);
  // The fake server picks its answer by the operation number in the decoded request body: 32
  // returns a draw, 33 returns the signs, and any other operation gets a success reply carrying a
  // correlativo.
  fake.http.handler = (r) => {
    const b = JSON.parse(wire(r)) as { numeroReferencia: number; complementoId: number };
    if (b.numeroReferencia === 32) {
      // Both sub-games share the label 9:00 AM but get different draw ids, 3109 for group 31 and
      // 3309 for group 33, so a draw belongs to one group even when the hours look the same.
      const grupo = b.complementoId === 50 ? '33' : '31';
      return frame('1', JSON.stringify([{ descripcion: 'Sorteo 9:00 AM', sorteo_id: `${grupo}09`, grupo_id: grupo }]), '');
    }
    if (b.numeroReferencia === 33) return frame('1', JSON.stringify([{ numero: '5', complemento_detalle_id: 7, descripcion_corta: 'Leo', esFin: 0 }]), '');
    return frame('1', '{"correlativo":3}', 'NUEVO');
  };
  // The balance and the minimum are what the tests count on: each bets exactly the minimum of 5,
  // and selling one such bet takes 500 down to 495.
  Object.assign(g, { complementoIdJuego: 30, grupoIdJuego: 13, taquillaIdJuego: 7, saldoGlobal: 500, apuestaMinimaJuego: '5', monedaJuego: 'Bs' });
  await sesionDeApuesta(fake);
});

afterEach(cleanup);

const mostrar = () => mostrarPantalla(<ApostarTerminal />);

/**
 * queryByRole gives null for a missing box instead of throwing, so absence can be asserted. A
 * string name must match in full, so 'Triple' does not find the 'Triple A' box.
 */
const casilla = (nombre: string) => screen.queryByRole('checkbox', { name: nombre });

describe('ApostarTerminal', () => {
  it('shows no sub-game boxes for a single sub-game, which is checked', async () => {
    grupoJuegos.push(SUBJUEGOS[0]);
    mostrar();
    // The hour list depends on the faked draw reply, so the form is filled in after it has
    // appeared.
    await screen.findByRole('combobox', { name: 'Hora' });
    expect(casilla('Triple A')).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Número' }), { target: { value: '45' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Monto' }), { target: { value: '5' } });
    fireEvent.click(casilla('Terminal')!);
    fireEvent.click(screen.getByRole('button', { name: 'Agregar Número' }));
    // textContent joins the cells without separators: hour "9:00 AM", game "Triple A ", number
    // "-45", then amount "5" with "Bs". The sub-game was not clicked, so its name in the row shows
    // that it was already checked.
    expect(within(screen.getByTestId('lista-apuestas')).getAllByRole('row').map((f) => f.textContent)).toEqual(['9:00 AMTriple A -455Bs']);
  });

  it('shows the Triple box only while three digits stand, and the sign button only while the sign sub-game is checked', async () => {
    grupoJuegos.push(...SUBJUEGOS);
    mostrar();
    await screen.findByRole('combobox', { name: 'Hora' });
    const numero = screen.getByRole('textbox', { name: 'Número' });
    fireEvent.change(numero, { target: { value: '12' } });
    expect(casilla('Triple')).toBeNull();
    fireEvent.change(numero, { target: { value: '123' } });
    expect(casilla('Triple')).toHaveProperty('checked', true);
    // Clicking the box while three digits stand leaves it checked; the bet added later keeps all
    // of 123.
    fireEvent.click(casilla('Triple')!);
    expect(casilla('Triple')).toHaveProperty('checked', true);

    expect(screen.queryByRole('button', { name: 'Elegir signo' })).toBeNull();
    fireEvent.click(casilla('Zodiacal')!);
    fireEvent.click(screen.getByRole('button', { name: 'Elegir signo' }));
    // The reply spells the sign 'Leo', while the picker and the bet row show it in capitals.
    fireEvent.click(within(await screen.findByTestId('selector-animal')).getByRole('button', { name: 'LEO' }));
    expect(screen.queryByTestId('selector-animal')).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Monto' }), { target: { value: '05' } });
    fireEvent.click(screen.getByRole('button', { name: 'Agregar Número' }));
    // One row proves that Triple A was not checked by default once there are two sub-games. The
    // amount stays as typed, "05", while the total below reads it as the number 5.0.
    expect(within(screen.getByTestId('lista-apuestas')).getAllByRole('row').map((f) => f.textContent)).toEqual(['9:00 AMZodiacal LEO-12305Bs']);
    expect(screen.getByTestId('total').textContent).toBe('Total: 5.0Bs');

    fireEvent.click(screen.getByRole('button', { name: 'Enviar Jugada' }));
    const dialogo = await screen.findByRole('alertdialog');
    expect(dialogo.textContent).toContain('9:00 AMZodiacal LEO-12305Bs');
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Sellar Ticket' }));
    expect(await screen.findByText('¡Jugada Realizada!')).toBeTruthy();
    expect(screen.getByTestId('saldo').textContent).toBe('Saldo: 495,00 Bs');
    // Unchecking after the sale covers the other direction of the rule: the sign button goes away
    // with its sub-game.
    fireEvent.click(casilla('Zodiacal')!);
    expect(screen.queryByRole('button', { name: 'Elegir signo' })).toBeNull();
  });
});
