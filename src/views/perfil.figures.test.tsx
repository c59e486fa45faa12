// @vitest-environment jsdom
// The profile screen's own figures: its labels, the empty value's text, the phone field's limit,
// the buttons by mode and the three result dialogs.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, it, vi } from 'vitest';
import { comprobarCifra, type Cifra } from '../../tests/cifras';
import { propiedades, reglaCss } from '../../tests/css';
import { pantallaPrueba, type PantallaPrueba } from '../../tests/pantallaPrueba';
import { DialogHost } from '../framework/dialogs';
import { initToolkit } from '../framework/theme';
import { g } from '../globals';
import type { ResultadoTelefono } from '../models/apis';
import { Perfil } from './perfil';

/**
 * Built anew before each case and shut down after it, so nothing set on it carries over to the
 * next row of the table.
 */
let t: PantallaPrueba;
/**
 * What the mocked update resolves with. It is read at the moment of the call, so `guardar` can
 * still change it after the screen has rendered.
 */
let respuesta: ResultadoTelefono;
/**
 * A zero timer fires after the promise callbacks already queued, so the handlers behind a save
 * have run by then. `act` makes React apply the state they set before the case reads the page.
 */
const flush = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

beforeAll(() => initToolkit());
beforeEach(() => {
  t = pantallaPrueba();
  respuesta = true;
  vi.spyOn(g.conexionApi, 'updateProfileDate').mockImplementation(async () => respuesta);
  // The e-mail alone is empty, so exactly one row reads "No Registrado". `getByText` throws on two
  // matches, so emptying the name or the id card as well would break the "an empty value" case.
  render(
    <>
      <Perfil nombre="Daniela Pérez" correo="" celular="04141234567" cedula="V-18456789" />
      <DialogHost />
    </>,
  );
});
afterEach(() => {
  // `queryAllByRole` gives an empty list when no dialog is open, so cases that never save pass
  // through here without an error.
  for (const b of screen.queryAllByRole('button', { name: 'Entendido' })) fireEvent.click(b);
  cleanup();
  t.terminar([]);
});

/** The dialog a save with `r` opens: its title, text and action. */
async function guardar(r: ResultadoTelefono): Promise<(string | null | undefined)[]> {
  // Has to be set before the second click below, because that click calls the mock, which reads
  // this variable.
  respuesta = r;
  // One button plays both parts: this click opens the field and changes the button's text, and
  // only then can the next line find it as "Guardar Datos".
  fireEvent.click(screen.getByRole('button', { name: 'Actualizar Datos' }));
  fireEvent.click(screen.getByRole('button', { name: 'Guardar Datos' }));
  await flush();
  const d = await screen.findByRole('alertdialog');
  // Title, text, then every button's label, so an accepted save gives three entries ending in
  // "Entendido", and a second action would show up as a fourth.
  return [d.querySelector('h2')?.textContent, d.querySelector('.fw-alert-content')?.textContent, ...within(d).getAllByRole('button').map((b) => b.textContent)];
}

/** Properties of a rule of the screen's stylesheet, in the order named. */
const css = (selector: string, ...nombres: string[]) => Object.values(propiedades(reglaCss('src/views/perfil.css', selector), ...nombres));

describe('the profile\'s figures', () => {
  // Each row is a name, the expected figure and a function that reads the actual one. Rows using
  // `css` look at the stylesheet's rules, the others at the rendered page, and some of these click
  // first.
  it.each<Cifra>([
    ['the labels, in order', ['Nombre y apellido:', 'Cédula de identidad:', 'Número de teléfono:', 'Correo eléctronico:'],
      () => [...document.querySelectorAll('label, .perfil-etiqueta')].map((e) => e.textContent)],
    ['an empty value', 'No Registrado', () => screen.getByText('No Registrado').textContent],
    ['the button while not editing, then while editing', ['Actualizar Datos', 'Guardar Datos'], () => {
      // The last button in document order is the profile's own, since the back arrow stands before
      // it in the app bar. It is looked up afresh on each call.
      const ultimo = () => screen.getAllByRole('button').at(-1)?.textContent;
      const antes = ultimo();
      fireEvent.click(screen.getByRole('button', { name: 'Actualizar Datos' }));
      return [antes, ultimo()];
    }],
    ['the phone field keeps at most 12 digits', '041412345678', () => {
      // Without this click the field is closed and `cambiarTelefono` drops whatever is typed.
      fireEvent.click(screen.getByRole('button', { name: 'Actualizar Datos' }));
      const campo = screen.getByLabelText('Número de teléfono:') as HTMLInputElement;
      // The text holds 14 digits and a dash. The dash goes, and the first 12 digits stay:
      // 041412345678.
      fireEvent.change(campo, { target: { value: '0414-1234567899' } });
      return campo.value;
    }],
    ['an accepted update', ['¡Datos Actualizados!',
      'Verifique que sus datos sean siempre correctos para poder recargar y retirar el saldo de la aplicación.', 'Entendido'], () => guardar(true)],
    ['an update not made', ['No se pudo Actualizar',
      'Verifique su conexión a internet e intente de nuevo, si el problema persiste, comuniquese con el soporte técnico.', 'Entendido'], () => guardar(false)],
    ['a refusal with the server\'s text', ['No se pudo Actualizar', 'Teléfono en uso.', 'Entendido'], () => guardar('Teléfono en uso.')],
    ['the logo 190 high; the labels in the brand colour', ['190px', '#8c2730'], () => [...css('.perfil-logo', 'height'), ...css('.perfil-etiqueta', 'color')]],
    ['the values: white on the brand colour; the phone while editing, the brand colour on 0xFFFEEAAB', ['#8c2730', '#ffffff', '#feeaab', '#8c2730'],
      () => [...css('.perfil-valor', 'background', 'color'), ...css('.perfil-telefono-editando', 'background', 'color')]],
    ['"Actualizar Datos" white on the brand colour, "Guardar Datos" the brand colour on 0xFFFEEAAB', ['#8c2730', '#ffffff', '#feeaab', '#8c2730'],
      () => [...css('.perfil-boton', 'background', 'color'), ...css('.perfil-boton-editando', 'background', 'color')]],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
