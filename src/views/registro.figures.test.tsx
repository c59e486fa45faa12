// @vitest-environment jsdom
// The registration's own figures: its labels and texts, what each field keeps, the order of the
// password checks, the look of its bars and the time before the login screen.
import { IonApp } from '@ionic/react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { comprobarCifra, type Cifra } from '../../tests/cifras';
import { propiedades, reglaCss } from '../../tests/css';
import { enmarcada, pantallaPrueba, type PantallaPrueba } from '../../tests/pantallaPrueba';
import { base64DecodeStrict, utf8DecodeStrict } from '../models/backend/codec';
import { Navigator } from '../framework/navigator';
import { initToolkit } from '../framework/theme';
import type { HttpRequest } from '../platform';
import { _registro, errorCampo, filtrarCampo, registro, type CamposRegistro } from './registro';

/**
 * Passes all the checks of errorCampo, so a case can spread it and change just the field under
 * test. The password has 9 characters, within the 6 to 12 that the form accepts, and the name, id
 * card and promotional code reappear in the expected audit detail.
 */
const VALIDOS: CamposRegistro = {
  nombre: 'Ana Rivas', telefono: '04125550101', correo: 'ana@correo.test', confirmarCorreo: 'ana@correo.test',
  cedula: '20111222', contrasena: 'Clave2024', confirmarContrasena: 'Clave2024', codigoPromocional: 'AMIGO',
};
/**
 * The body is Base64 over UTF-8 JSON, so it is undone in that order before the operation number
 * can be read.
 */
const numero = (r: HttpRequest) => JSON.parse(utf8DecodeStrict(base64DecodeStrict(r.body!))).numeroReferencia as number;

let t: PantallaPrueba;

beforeAll(() => initToolkit());
beforeEach(() => {
  t = pantallaPrueba();
  // Operation 9 gets a single "1", which counts as success. Any other operation gets an empty list
  // in three parts, so mounting the screen loads nothing to choose from.
  t.fake.http.handler = (r) => (numero(r) === 9 ? enmarcada(['1']) : enmarcada(['1', '[]', '']));
});
afterEach(() => {
  cleanup();
  t.terminar([VALIDOS.contrasena]);
});

/**
 * The confirmation is left different from the password here, which does no harm: the check of
 * `contrasena` never looks at it.
 */
const clave = (contrasena: string) => errorCampo('contrasena', { ...VALIDOS, contrasena });
/**
 * Both fields get the same text because equality is checked before the letters and the digit. With
 * only one changed, the mismatch message would hide the ones wanted here.
 */
const confirmacion = (c: string) => errorCampo('confirmarContrasena', { ...VALIDOS, contrasena: c, confirmarContrasena: c });

/** A valid registration: the bars it raised, and where the navigation stands one step before 3 s and at 3 s. */
async function registrarse(): Promise<unknown[]> {
  // The clock is faked before the registration runs, so the wait scheduled on success can be moved
  // by hand.
  vi.useFakeTimers();
  const state = new _registro();
  t.montar(state, {});
  // Set directly, without going through `cambiar`, so the input filters play no part.
  state.campos = { ...VALIDOS };
  await state.registrarse();
  // 2999 ms and then 1 ms more make the 3000 of ESPERA_SESION_MS: the first reading must still
  // find the registration page, the second must find Sesion in its place.
  await vi.advanceTimersByTimeAsync(2999);
  const antes = t.nav.pages.length;
  await vi.advanceTimersByTimeAsync(1);
  return [t.bars, antes, t.nav.pages.map((p) => p.nombre === 'Sesion')];
}

/** The texts of the form as it is drawn. */
async function formulario(): Promise<string[]> {
  render(
    <IonApp>
      <Navigator root={registro} />
    </IonApp>,
  );
  await waitFor(() => expect(screen.getByRole('button', { name: 'Registrarse' })).toBeTruthy());
  // The query returns elements in document order, whatever the order of the selectors, so the
  // result follows the form from top to bottom. Elements with blank text are dropped.
  return [...document.querySelectorAll('label, .registro-reglas, button')].map((e) => e.textContent ?? '').filter((x) => x.trim() !== '');
}

/** Properties of a rule of the screen's stylesheet, in the order named. */
const css = (selector: string, ...nombres: string[]) => Object.values(propiedades(reglaCss('src/views/registro.css', selector), ...nombres));

describe('the registration\'s figures', () => {
  // Each row holds a title, the expected value and a function that produces the real one, and
  // comprobarCifra receives the whole row. Filters remove characters before they cut: "ñ" and 51
  // letters "a" leave 50, while cutting first would leave 49. The phone example has 12 digits and
  // loses the last.
  it.each<Cifra>([
    ['the form\'s texts, in order', [
      'Nombre y Apellido', 'Nùmero de teléfono - Pago móvil', 'Correo electrónico', 'Confirmar correo', 'Cédula de identidad',
      'Seleccione Estado', 'Contraseña', 'Confirmar contraseña', 'Incluye al menos una letra mayúscula, una minúscula y un número.',
      'Código promocional - Opcional', 'Registrarse',
    ], async () => (await formulario()).filter((x) => !['Atrás', 'Más opciones'].includes(x))],
    ['the name keeps at most 50 of a-z, A-Z and the space', 'a'.repeat(50), () => filtrarCampo('nombre', 'ñ' + 'a'.repeat(51))],
    ['the phone keeps at most 11 digits', '04125550101', () => filtrarCampo('telefono', '0412-555.0101-9')],
    ['the id card keeps at most 9 digits', '123456789', () => filtrarCampo('cedula', 'V-1234567890')],
    ['the password keeps at most 12 characters', 'Abcdefghij12', () => filtrarCampo('contrasena', 'Abcdefghij123')],
    ['the confirmation keeps at most 12', 'Abcdefghij12', () => filtrarCampo('confirmarContrasena', 'Abcdefghij123')],
    // The checks in their order: a password that fails two of them shows the first one's message.
    ['a password of 5 characters', 'Debe ser mayor a 6 caracteres', () => clave('aB3cd')],
    ['a password of 6', null, () => clave('aB3cde')],
    ['digits only: lower case is checked before upper case', 'Faltó la letra minúscula en la contraseña', () => clave('123456')],
    ['lower case only: upper case is checked before the digit', 'Faltó la letra mayúscula en la contraseña', () => clave('abcdef')],
    ['a confirmation, equal, of digits only', 'Debe de contener una letra minúsculas', () => confirmacion('123456')],
    ['a confirmation, equal, of lower case only', 'Debe de contener una letra mayúsculas', () => confirmacion('abcdef')],
    ['a short confirmation that also differs: the length first', 'Debe ser mayor a 6 caracteres',
      () => errorCampo('confirmarContrasena', { ...VALIDOS, confirmarContrasena: 'x' })],
    ['an e-mail with "@" and no "."', 'Debe ser un correo valido', () => errorCampo('correo', { ...VALIDOS, correo: 'ana@correo' })],
    ['an e-mail with "." and no "@"', 'Debe ser un correo valido', () => errorCampo('correo', { ...VALIDOS, correo: 'ana.correo' })],
    ['a valid registration: "Verificando datos, espere un momento..." black on white for 4 s, no message of success, and Sesion alone 3 s later',
      [[{ text: 'Verificando datos, espere un momento...', textColor: 0xff000000, background: 0xffffffff, durationMs: 4000 }], 1, [true]],
      registrarse],
    ['a refusal\'s message: white on 0xFF8C2730 for 4 s', { text: 'Cédula inválida.', textColor: 0xffffffff, background: 0xff8c2730, durationMs: 4000 },
      async () => {
        // Replaced before mounting, because mounting already starts the list requests. A first
        // part of "0" in a three-part answer is a refusal, and its second part is the text shown.
        t.fake.http.handler = (r) => (numero(r) === 9 ? enmarcada(['0', 'Cédula inválida.', '']) : enmarcada(['1', '[]', '']));
        const state = new _registro();
        t.montar(state, {});
        state.campos = { ...VALIDOS };
        await state.registrarse();
        // Index 0 is the "Verificando datos" bar, raised before the request; the refusal comes
        // second.
        return t.bars[1];
      }],
    ['a success\'s reports', [['Registro Exitoso', 'Se registro Ana Rivas - 20111222 - null por promo: AMIGO']],
      async () => (await registrarse(), t.audits)],
    ['a failure\'s report', ['API registro de usuario', 'Problema capturado en la APP: '], async () => {
      // A body that is not Base64 cannot be read, so the registration ends in its catch branch,
      // the one that audits under this action.
      t.fake.http.handler = (r) => (numero(r) === 9 ? { status: 200, body: '%%%' } : enmarcada(['1', '[]', '']));
      const state = new _registro();
      t.montar(state, {});
      state.campos = { ...VALIDOS };
      await state.registrarse();
      // Only the fixed start of the detail is compared, since the error's own text follows it.
      // Without a match the value is undefined and the case fails.
      return [t.audits[0][0], /^Problema capturado en la APP: /.exec(t.audits[0][1])?.[0]];
    }],
    ['the logo: as wide as the screen, a third of its height', ['100%', 'calc(100vh / 3)'], () => css('.registro-logo', 'width', 'height')],
    ['the fixed rules text in the brand colour, bold', ['var(--ion-color-primary, #8c2730)', 'bold'], () => css('.registro-reglas', 'color', 'font-weight')],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
