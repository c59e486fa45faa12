// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mostrarPantalla, sesionDeApuesta } from '../../../tests/apuestaVista';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { frame, wire } from '../../../tests/sitio';
import { g, listImagesData, resetGlobals } from '../../globals';
import { installPlatform } from '../../platform';
import { Apostar, resetApostarFlags } from './apostar3';


/**
 * Each test gets a new instance from beforeEach; the ticket test later reads its request log.
 */
let fake: FakePlatform;

beforeEach(async () => {
  resetGlobals();
  // The module's flags outlive the screen, so they are reset apart from the globals.
  resetApostarFlags();
  fake = createFakePlatform();
  installPlatform(fake);
  // Reference 32 is the draw list; any other request gets the sealing answer. The ids are strings
  // here, and the second description becomes the hour "1:00 PM" that the tests choose.
  fake.http.handler = (r) =>
    JSON.parse(wire(r)).numeroReferencia === 32
      ? frame('1', JSON.stringify([{ descripcion: '9:00 AM', sorteo_id: '11' }, { descripcion: 'Sorteo 1:00PM', sorteo_id: '12' }]), '')
      : frame('1', '{"correlativo":3}', 'NUEVO');
  Object.assign(g, { complementoIdJuego: 12, grupoIdJuego: 3, taquillaIdJuego: 7, saldoGlobal: 500, apuestaMinimaJuego: '10', monedaJuego: 'Bs' });
  listImagesData.push(
    { image: 'https://x/12_5.png', imageID: 901, nombre: 'LEON', numero: '5', esFin: 0 },
    { image: 'https://x/12_8.png', imageID: 908, nombre: 'RATON', numero: '8', esFin: 0 },
  );
  await sesionDeApuesta(fake);
});

afterEach(cleanup);

const mostrar = () => mostrarPantalla(<Apostar />);

/**
 * Adds one line through the controls, as a player would. The hour must already be among the loaded
 * options, so callers first await the "Hora" box; getByRole throws while it is missing.
 */
function anotar(hora: string, animal: string, monto: string) {
  fireEvent.change(screen.getByRole('combobox', { name: 'Hora' }), { target: { value: hora } });
  fireEvent.change(screen.getByRole('textbox', { name: 'Monto' }), { target: { value: monto } });
  fireEvent.click(screen.getByRole('button', { name: 'Elegir jugada' }));
  fireEvent.click(within(screen.getByTestId('selector-animal')).getByRole('button', { name: animal }));
  fireEvent.click(screen.getByRole('button', { name: 'Agregar Nro.' }));
}

describe('Apostar', () => {
  it('composes, confirms and seals a ticket', async () => {
    mostrar();
    expect(await screen.findByRole('combobox', { name: 'Hora' })).toHaveProperty('value', '9:00 AM');
    expect(screen.getByText('La jugada mínima para este juego es de 10 Bs')).toBeTruthy();
    expect(screen.getByTestId('saldo').textContent).toBe('Saldo: 500,00 Bs');

    anotar('1:00 PM', 'LEON 5', '150');
    anotar('9:00 AM', 'RATON 8', '7');
    const filas = within(screen.getByTestId('lista-apuestas')).getAllByRole('row');
    // textContent joins the cells without blanks: "1:00 PM", "LEON 5", "150.0" and "Bs" read as
    // one string. The rows keep the order of adding, not that of the hours.
    expect(filas.map((f) => f.textContent)).toEqual(['1:00 PMLEON 5150.0Bs', '9:00 AMRATON 87.0Bs']);
    expect(screen.getByTestId('total').textContent).toBe('Total: 157.0Bs');

    fireEvent.click(screen.getByRole('button', { name: 'Enviar Jugada' }));
    const dialogo = await screen.findByRole('alertdialog');
    expect(dialogo.textContent).toContain('1:00 PMLEON 5150.0');
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Sellar Ticket' }));

    expect(await screen.findByText('¡Jugada Realizada!')).toBeTruthy();
    // 500 less the 157 of both lines (150 + 7) leaves 343.
    expect(screen.getByTestId('saldo').textContent).toBe('Saldo: 343,00 Bs');
    expect(screen.getByTestId('total').textContent).toBe('Total: 0.0Bs');
    // The raw text is searched because parsing would lose the ".0" of 150.0. It also shows the
    // draw id sent as the number 12, and the "},{" proves that the 1:00 PM line goes first with
    // another after it.
    const ticket = fake.http.requests.map(wire).find((t) => t.startsWith('{"numeroReferencia":8'));
    expect(ticket).toContain('"sorteoId":12,"montoJugada":150.0},{');
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('deletes a row with its bin', async () => {
    mostrar();
    await screen.findByRole('combobox', { name: 'Hora' });
    anotar('9:00 AM', 'LEON 5', '3');
    // getByRole throws on several matches, so this relies on the ticket having a single row.
    fireEvent.click(screen.getByRole('button', { name: 'Borrar' }));
    expect(within(screen.getByTestId('lista-apuestas')).queryAllByRole('row')).toEqual([]);
    expect(screen.getByTestId('total').textContent).toBe('Total: 0.0Bs');
  });

  it('closes the picker with a tap outside, picking nothing', async () => {
    mostrar();
    fireEvent.click(screen.getByRole('button', { name: 'Elegir jugada' }));
    // The click lands on the picker's outer element itself, not on an animal's button, which is
    // what counts as a tap outside.
    fireEvent.click(screen.getByTestId('selector-animal'));
    expect(screen.queryByTestId('selector-animal')).toBeNull();
    // An amount is typed so that the missing animal is the reason for the refusal.
    fireEvent.change(screen.getByRole('textbox', { name: 'Monto' }), { target: { value: '5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Agregar Nro.' }));
    expect(await screen.findByText('Jugada inválida.')).toBeTruthy();
  });
});
