// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { DialogHost } from '../../framework/dialogs';
import { g, resetGlobals } from '../../globals';
import { base64Encode, utf8Encode } from '../../models/backend/codec';
import { installPlatform } from '../../platform';
import { settings } from '../../settings';
import { Historial2 } from './historial2';

/**
 * The body is the Base64 of the UTF-8 text, the form in which the screen expects its answers.
 */
const frame = (texto: string) => ({ status: 200, body: base64Encode(utf8Encode(texto)) });

/**
 * The first ticket is ordinary and has one pending and one won play; the second has another
 * ESTATUS and no plays. The collectible is sent whatever the game type, so the screen has to
 * decide whether to show it.
 */
const TICKETS = [
  {
    HORA: '2025-03-05 09:12:40', correlativo: 42, CODIGO: 'C', MONTO: 170, ESTATUS: '0',
    TICKET: [
      { HORA: '1:00 PM', ANIMAL: 'LEÓN', NUMERO: '5', APUESTA: 150, GANADOR: 'Espera', PREMIO: 0 },
      { HORA: '9:00 AM', ANIMAL: 'RATÓN', NUMERO: '8', APUESTA: 20, GANADOR: '8 Ratón', PREMIO: 600 },
    ],
    coleccionable: 'trebol',
  },
  { HORA: '2025-03-04 18:01:00', correlativo: 43, CODIGO: 'D', MONTO: 10, ESTATUS: '1', TICKET: [] },
];

let fake: FakePlatform;

beforeEach(async () => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  fake.http.handler = () => frame(`1%%${JSON.stringify({ ARRAY_HISTORIAL: TICKETS })}%%NUEVO`);
  // The type is read while the answer is parsed and again while drawing, so a test that wants
  // another one sets it before mounting.
  Object.assign(g, { grupoIdJuego: 12, complementoIdJuego: 108, tipoJuegoActual: 0 });
  await fake.preferences.setString('token', 'TOK');
  await fake.preferences.setString('id', '1042');
  // Resolves without sending anything, so a report cannot add to the requests counted in the last
  // test.
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockResolvedValue();
});

// Unmounts the screen; what stayed in the document would be found by the next test's queries.
afterEach(cleanup);

/**
 * The ticket dialog is opened through showDialog and drawn by DialogHost, not by Historial2, so
 * both have to be mounted.
 */
function mostrar() {
  return render(
    <>
      <Historial2 />
      <DialogHost />
    </>,
  );
}

describe('Historial2', () => {
  it('lists the tickets, an ordinary one in white and grey and another all green', async () => {
    mostrar();
    expect(screen.getByText('Historial de Jugadas')).toBeTruthy();
    // Waits for the list and then for its rows. The header row lies outside this element, which is
    // why two tickets give two rows.
    const filas = await within(await screen.findByTestId('historial-lista')).findAllByRole('row');
    expect(filas.map((f) => within(f).getAllByRole('cell').map((c) => c.textContent))).toEqual([
      ['N°42', '2025-03-05 09:12:40', '170Bs', 'Detalles'],
      ['N°43', '2025-03-04 18:01:00', '10Bs', 'Detalles'],
    ]);
    // Takes the colour from the class name: "historial-celda-verde" gives "verde", and a cell
    // without such a class gives undefined.
    const fondos = (f: HTMLElement) => within(f).getAllByRole('cell').map((c) => /historial-celda-(\w+)/.exec(c.className)?.[1]);
    // In an ordinary row the colours alternate by column: ticket and amount white, date and button
    // grey.
    expect(fondos(filas[0])).toEqual(['blanco', 'gris', 'blanco', 'gris']);
    expect(fondos(filas[1])).toEqual(['verde', 'verde', 'verde', 'verde']);
  });

  it('opens a ticket with its plays, hours and prizes, and "Ver más" opens the validation page and closes it', async () => {
    mostrar();
    const [fila] = await within(await screen.findByTestId('historial-lista')).findAllByRole('row');
    fireEvent.click(within(fila).getByRole('button', { name: 'Detalles' }));
    const dialogo = await screen.findByRole('dialog', { name: 'Ticket N°42' });
    // The ticket does carry "trebol", but at type 0 it is dropped when the answer is read.
    expect(within(dialogo).queryByText('Coleccionable Obtenido:')).toBeNull();
    const lineas = within(within(dialogo).getByRole('table', { name: 'Jugadas' })).getAllByRole('row');
    // Reads the children instead of the cells, because the header's children have the role
    // columnheader and a query for "cell" would miss them.
    expect(lineas.map((l) => [...l.children].map((c) => c.textContent))).toEqual([
      ['Hora', 'Jugada', 'Premio', 'Ganador'],
      ['1:00 PM', '5- LEÓN', 'Espera', 'Espera'],
      ['9:00 AM', '8- RATÓN', '600Bs', '8 Ratón'],
    ]);
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Ver más' }));
    expect(fake.urlLauncher.launched).toEqual([{ url: `${settings.mainSiteUrl}/validarTicket/?ticket=C.42`, mode: 'externalApplication' }]);
    // Checked without waiting: the dialog closes in the same click and does not wait for the
    // browser launch to end.
    expect(screen.queryByRole('dialog', { name: 'Ticket N°42' })).toBeNull();
  });

  it('shows a roulette ticket\'s collectible and no hour column', async () => {
    // Replaces the 0 from beforeEach before mounting; set after the load, the entries would
    // already have been read without their collectible.
    g.tipoJuegoActual = 7;
    mostrar();
    const [fila] = await within(await screen.findByTestId('historial-lista')).findAllByRole('row');
    fireEvent.click(within(fila).getByRole('button', { name: 'Detalles' }));
    const dialogo = await screen.findByRole('dialog', { name: 'Ticket N°42' });
    expect(within(dialogo).getByText('Coleccionable Obtenido:')).toBeTruthy();
    // The folder number 108 is the complementoIdJuego from beforeEach, and the file name is the
    // ticket's collectible.
    expect(within(dialogo).getByRole('img', { name: 'Coleccionable trebol' }).getAttribute('src')).toBe(
      `${settings.mainSiteUrl}/juegos/taquilla/complementos/app/108/coleccionables/trebol.png`,
    );
    const [cabecera] = within(within(dialogo).getByRole('table', { name: 'Jugadas' })).getAllByRole('row');
    // The hour is missing from the header here; the rows of plays leave it out under the same
    // condition, which keeps the columns aligned.
    expect([...cabecera.children].map((c) => c.textContent)).toEqual(['Jugada', 'Premio', 'Ganador']);
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Cerrar Ticket' }));
    expect(screen.queryByRole('dialog', { name: 'Ticket N°42' })).toBeNull();
  });

  it('shows the empty text before the first load and after an empty one', async () => {
    // Without a stored id no load starts, so the empty text of the first phase stays in place.
    fake.preferences.values.delete('id');
    mostrar();
    expect(screen.getByText('No hay Historial Disponible')).toBeTruthy();
    // The first screen must go before the second is mounted, as getByText throws when it finds two
    // matches.
    cleanup();
    await fake.preferences.setString('id', '1042');
    fake.http.handler = () => frame('0%%No existen los datos.');
    mostrar();
    // The empty text also stands before a load, so it proves nothing until the request has gone
    // out and the loading label has disappeared, in that order.
    await vi.waitFor(() => expect(fake.http.requests).toHaveLength(1));
    await vi.waitFor(() => expect(screen.queryByLabelText('Cargando')).toBeNull());
    expect(screen.getByText('No hay Historial Disponible')).toBeTruthy();
  });
});
