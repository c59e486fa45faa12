// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, it } from 'vitest';
import { comprobarCifra, leerAviso, type Cifra } from '../../../tests/cifras';
import { DialogHost } from '../../framework/dialogs';
import { DialogTypeTicket2, DialogTypeTicket3, modal400 } from './dialogos_ticket';

beforeEach(() => {
  // The dialogs are opened by plain functions, outside any component, so a mounted host has to be
  // there first to draw them.
  render(<DialogHost />);
});

afterEach(() => cleanup());

/** The dialog that `abrir` opens, as the player sees it. */
function visto(abrir: () => void) {
  // `act` flushes the host's redraw, so the dialog is in the document before it is read.
  act(abrir);
  return leerAviso();
}

describe('the sealing dialogs\' figures', () => {
  // Each row holds a name, the expected figures and the function that opens the dialog. The colour
  // 0xff123456 is read back as "#123456", without its alpha byte. The first two dialogs pass no
  // sizes, so 22px and 18px come from `mostrarAviso`; `modal400` passes 18 and 14 itself.
  it.each<Cifra>([
    ['the success dialog, in the game\'s first colour', {
      titulo: '¡Jugada Realizada!', colorTitulo: '#123456', tamanoTitulo: '22px',
      contenido: 'Se ha realizado su jugada con éxito, podrá ver su juego en su historial.', tamanoContenido: '18px', acciones: [['Aceptar', '#123456']],
    }, () => visto(() => void DialogTypeTicket2(0xff123456))],
    ['the not-processed dialog', {
      titulo: '¡Jugada no procesada!', colorTitulo: '#123456', tamanoTitulo: '22px', contenido: 'Intente de nuevo.', tamanoContenido: '18px', acciones: [['Aceptar', '#123456']],
    }, () => visto(() => void DialogTypeTicket3(0xff123456))],
    ['the denial dialog: black title of 18, "Entiendo" in red', {
      titulo: '¡Jugada Denegada!', colorTitulo: '#000000', tamanoTitulo: '18px', contenido: 'Un mensaje', tamanoContenido: '14px', acciones: [['Entiendo', '#f44336']],
    }, () => visto(() => void modal400('Un mensaje'))],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
