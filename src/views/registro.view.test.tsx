// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { createFakePlatform, type FakePlatform } from '../../tests/fakes';
import { enmarcada, json } from '../../tests/pantallaPrueba';
import { DialogHost } from '../framework/dialogs';
import { Navigator } from '../framework/navigator';
import { initToolkit } from '../framework/theme';
import { resetGlobals } from '../globals';
import { base64DecodeStrict, utf8DecodeStrict } from '../models/backend/codec';
import { installPlatform, type HttpRequest } from '../platform';
import { RecuperarContra } from './recuperarContra';
import { registro } from './registro';

/**
 * Drives the registration and password recovery screens through the DOM, with a fake platform
 * answering their HTTP requests. The outer beforeEach resets the globals and installs a new fake;
 * a nested beforeEach or the test itself then sets the function that answers, and app mounts the
 * screen. Assertions look at the rendered page and also at the requests the fake recorded, which
 * is how a test shows that a rejected form sent nothing.
 */
let fake: FakePlatform;
/**
 * Unpacks a request body in three steps, base64, UTF-8 and JSON, to the reference number that
 * tells one registration request from another. The body must be present.
 */
const numero = (r: HttpRequest) => JSON.parse(utf8DecodeStrict(base64DecodeStrict(r.body!))).numeroReferencia as number;

beforeAll(() => initToolkit());
beforeEach(() => {
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
});
afterEach(() => cleanup());

/**
 * DialogHost sits beside the Navigator, not inside the screen, so an opened dialog is in the same
 * document and the screen queries can find it.
 */
function app(root: () => React.ReactNode) {
  render(
    <IonApp>
      <Navigator root={root} />
      <DialogHost />
    </IonApp>,
  );
}

describe('registro', () => {
  beforeEach(() => {
    // The outer beforeEach has already run, so this sets the handler on the new fake. Number 25
    // gets the two states; other numbers get one municipality whose estado, 1, equals Mérida's
    // estado_id.
    fake.http.handler = (r) =>
      numero(r) === 25
        ? enmarcada(['1', JSON.stringify([{ estado_id: 1, descripcion: 'Mérida' }, { estado_id: 2, descripcion: 'Zulia' }]), ''])
        : enmarcada(['1', JSON.stringify([{ id_municipio: 5, municipio: 'Campo Elías', estado: 1 }]), '']);
  });

  it('shows the municipality drop-down once a state is chosen, with that state\'s municipalities', async () => {
    app(registro);
    const estado = await screen.findByRole('button', { name: 'Seleccione Estado' });
    expect(screen.queryByRole('button', { name: 'Seleccione Municipio' })).toBeNull();
    // The button is rendered before it can be used, and a click on a disabled button has no
    // effect, so the wait must come before the click.
    await waitFor(() => expect((estado as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(estado);
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Mérida' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Seleccione Estado: Mérida' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Seleccione Municipio' }));
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['Campo Elías']);
  });

  it('filters the name as it is typed and shows each message under its field, line breaks kept', async () => {
    app(registro);
    const estado = await screen.findByRole('button', { name: 'Seleccione Estado' });
    await waitFor(() => expect((estado as HTMLButtonElement).disabled).toBe(false));
    const nombre = screen.getByLabelText('Nombre y Apellido') as HTMLInputElement;
    fireEvent.change(nombre, { target: { value: 'Ana María 2' } });
    // The filter drops the accented í and the 2 but keeps spaces, so "Ana María 2" leaves a
    // trailing space.
    expect(nombre.value).toBe('Ana Mara ');
    fireEvent.change(screen.getByLabelText('Contraseña'), { target: { value: 'Clave2024' } });
    fireEvent.change(screen.getByLabelText('Confirmar contraseña'), { target: { value: 'Clave2025' } });
    fireEvent.click(screen.getByRole('button', { name: 'Registrarse' }));
    const alertas = await screen.findAllByRole('alert');
    // Missing ids matter too: the name and the first password get no alert, four fields were left
    // empty, and Clave2025 differs from Clave2024.
    expect(alertas.map((a) => a.id)).toEqual([
      'registro-telefono-error', 'registro-correo-error', 'registro-confirmarCorreo-error', 'registro-cedula-error',
      'registro-confirmarContrasena-error',
    ]);
    expect(alertas.at(-1)!.textContent).toBe('Las confirmacion de contraseña \ndebe ser igual a la anterior');
    // Just the two list requests went out, so the failed validation stopped the registration from
    // being sent.
    expect(fake.http.requests.map(numero)).toEqual([25, 26]);
  });
});

describe('RecuperarContra', () => {
  it('opens the code dialog, checks the code there and closes with a tap outside', async () => {
    fake.http.handler = () => json(200, { data: { usuario_id: 9 } });
    app(RecuperarContra);
    fireEvent.change(await screen.findByLabelText('Correo electrónico'), { target: { value: 'ana@correo.test' } });
    fireEvent.click(screen.getByRole('button', { name: 'Solicitar Código' }));
    const dialogo = await screen.findByRole('dialog', { name: 'Código de verificación.' });
    const codigo = within(dialogo).getByLabelText('Ingrese el código') as HTMLInputElement;
    fireEvent.change(codigo, { target: { value: '12a34' } });
    expect(codigo.value).toBe('1234');
    fireEvent.click(within(dialogo).getByRole('button', { name: 'Validar' }));
    expect((await within(dialogo).findByRole('alert')).textContent).toBe('Debe tener 6 caracteres');
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The one request is the one that asked for the code; the four-digit code was refused without
    // asking the server.
    expect(fake.http.requests).toHaveLength(1);
  });
});
