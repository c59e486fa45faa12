// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sitioApuestas, type SitioApuestas } from '../../../tests/apuestas';
import { MySnackBarHandler } from '../../app/mySnackBarHandler';
import { DialogHost } from '../../framework/dialogs';
import { SnackBarHost } from '../../framework/snackbar';
import { g } from '../../globals';
import { ApostarLoteria, resetApostarLoteriaFlags } from './apostar_loteria';

let sitio: SitioApuestas;

beforeEach(() => {
  sitio = sitioApuestas();
  MySnackBarHandler.scaffoldMessengerKey.current = null;
  resetApostarLoteriaFlags();
  // With a Cuadruple group of 0, that box is hidden unless a test sets other groups.
  Object.assign(g, { dupletaJuego: 201, tripletaJuego: 202, cuadrupletaJuego: 0, apuestaMinimaJuego: '10', monedaJuego: 'Bs' });
});

afterEach(cleanup);

/**
 * The hosts stand around and beside the screen so that the snack bars and dialogs it opens have
 * somewhere to appear.
 */
function mostrar() {
  return render(
    <SnackBarHost snackBarKey={MySnackBarHandler.scaffoldMessengerKey}>
      <ApostarLoteria />
      <DialogHost />
    </SnackBarHost>,
  );
}

/**
 * A function rather than a stored element, because the picker is opened anew within a test; it
 * throws while the picker is closed.
 */
const selector = () => within(screen.getByTestId('selector-animal'));
const seleccionar = () => selector().getByRole('button', { name: 'Seleccionar' }) as HTMLButtonElement;

describe('ApostarLoteria', () => {
  it.each([
    [[201, 202, 203], ['Dupleta', 'Tripleta', 'Cuadruple']],
    [[0, 202, 0], ['Tripleta']],
    [[0, 0, 13], ['Cuadruple']],
  ])('with the groups %j shows only the boxes %j beside the add button', async ([d, t, c], cajas) => {
    // Set before rendering, since the view filters the boxes by their groups as it draws. Any
    // group other than 0 shows its box, always in the column's order.
    Object.assign(g, { dupletaJuego: d, tripletaJuego: t, cuadrupletaJuego: c });
    mostrar();
    expect(screen.getAllByRole('checkbox').map((b) => b.closest('label')?.textContent)).toEqual(cajas);
    expect(screen.getByRole('button', { name: 'Agregar Número' })).toBeTruthy();
  });

  it('composes a Tripleta in the picker, lists it once and seals it', async () => {
    mostrar();
    expect(await screen.findByRole('combobox', { name: 'Hora' })).toHaveProperty('value', '9:00 AM');
    // The box is checked first because the picker is told how many animals to take at the moment
    // it opens.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Tripleta' }));
    fireEvent.click(screen.getByRole('button', { name: 'Elegir jugada' }));
    for (const animal of ['CABALLO 10', 'LEON 5']) fireEvent.click(selector().getByRole('button', { name: animal }));
    // Two of three animals are not enough; the button opens up only at the exact number.
    expect(seleccionar().disabled).toBe(true);
    fireEvent.click(selector().getByRole('button', { name: 'RATON 8' }));
    expect(seleccionar().disabled).toBe(false);
    fireEvent.click(seleccionar());
    expect(screen.queryByTestId('selector-animal')).toBeNull();
    // The pictures follow the order of picking, not that of the list, where LEON comes before
    // CABALLO.
    expect(within(screen.getByTestId('seleccionados')).getAllByRole('img').map((i) => i.getAttribute('src'))).toEqual([
      'https://x/12_10.png', 'https://x/12_5.png', 'https://x/12_8.png',
    ]);

    fireEvent.change(screen.getByRole('textbox', { name: 'Monto' }), { target: { value: '25' } });
    fireEvent.click(screen.getByRole('button', { name: 'Agregar Número' }));
    const filas = within(screen.getByTestId('lista-apuestas')).getAllByRole('row');
    // The cells run together here: "RATON - 8" is followed by "25.0" and "Bs", which reads as
    // "825.0Bs".
    expect(filas.map((f) => f.textContent)).toEqual(['9:00 AMCABALLO - 10 LEON - 5 RATON - 825.0Bs']);
    // A long combination wraps between its animals only.
    expect([...filas[0].querySelectorAll('.loteria-animal')].map((a) => a.textContent)).toEqual(['CABALLO - 10', 'LEON - 5', 'RATON - 8']);
    expect(screen.getByTestId('total').textContent).toBe('Total: 25.0Bs');
    // The box survives the add, so another Tripleta can be picked straight away.
    expect((screen.getByRole('checkbox', { name: 'Tripleta' }) as HTMLInputElement).checked).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Enviar Jugada' }));
    const dialogo = await screen.findByRole('alertdialog');
    expect(dialogo.textContent).toContain('9:00 AMCABALLO - 10 LEON - 5 RATON - 825.0');
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Sellar Ticket' }));
    expect(await screen.findByText('¡Jugada Realizada!')).toBeTruthy();
    // The three animals travel as one item, with the ids joined in the order picked, the
    // Tripleta's group and the amount of 25 once.
    expect(sitio.tickets()[0].arrayJugadas).toEqual([
      { grupoId: 202, animalJugada: 12, complementoIdAnimal: '910#901#908', sorteoId: 1201, montoJugada: 25 },
    ]);
    // The balance falls by 25 for the whole combination: 500 − 25 = 475.
    expect(screen.getByTestId('saldo').textContent).toBe('Saldo: 475,00 Bs');
  });

  it('keeps the picks as they were when the picker is closed with a tap outside', () => {
    mostrar();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Dupleta' }));
    fireEvent.click(screen.getByRole('button', { name: 'Elegir jugada' }));
    fireEvent.click(selector().getByRole('button', { name: 'LEON 5' }));
    fireEvent.click(selector().getByRole('button', { name: 'RATON 8' }));
    fireEvent.click(seleccionar());
    // Opens the picker again with a finished Dupleta already on the screen.
    fireEvent.click(screen.getByRole('button', { name: 'Elegir jugada' }));
    // A fresh picker: nothing picked.
    expect(selector().queryAllByRole('button', { pressed: true })).toEqual([]);
    // A pick is begun and then abandoned. The screen receives picks only through "Seleccionar", so
    // the tap outside drops CABALLO and leaves LEON and RATON.
    fireEvent.click(selector().getByRole('button', { name: 'CABALLO 10' }));
    fireEvent.click(screen.getByTestId('selector-animal'));
    expect(within(screen.getByTestId('seleccionados')).getAllByRole('img').map((i) => i.getAttribute('alt'))).toEqual(['LEON 5', 'RATON 8']);
  });
});
