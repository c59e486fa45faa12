// @vitest-environment jsdom
// The password recovery and change screens' own figures: their texts, the code's and the new
// password's limits, the service's headers and paths, and the change's note.
import { IonApp } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, it, vi } from 'vitest';
import { comprobarCifra, type Cifra } from '../../tests/cifras';
import { propiedades, reglaCss } from '../../tests/css';
import { json, pantallaPrueba, type PantallaPrueba } from '../../tests/pantallaPrueba';
import { DialogHost } from '../framework/dialogs';
import { Navigator } from '../framework/navigator';
import { initToolkit } from '../framework/theme';
import { settings } from '../settings';
import { _CambiarContraState, CambiarContra } from './cambiarContra';
import { errorCodigo, filtrarCodigo, RecuperarContra } from './recuperarContra';

/**
 * Replaced before each case, so the helpers and the table's functions must read it when they run;
 * a value taken while the table is being built would be undefined.
 */
let t: PantallaPrueba;

beforeAll(() => initToolkit());
beforeEach(() => {
  t = pantallaPrueba();
  // One answer serves both services: status 200 is what makes the mail request open the code
  // dialog and what lets the password change reach its note.
  t.fake.http.handler = () => json(200, { data: { usuario_id: 9 } });
});
afterEach(() => {
  // Unmounts the rendered tree while the test platform still stands, and empties the document so
  // that the next case's queries find one screen only.
  cleanup();
  t.terminar(['Clave1']);
});

/**
 * Texts come in document order, so an expected list also fixes the order on screen. The filter
 * compares whole texts: a button reading exactly "Atrás" goes, a paragraph that merely contains
 * the word stays.
 */
const textos = () => [...document.querySelectorAll('p, label, ion-button, button')].map((e) => e.textContent ?? '').filter((x) => !['', 'Atrás', 'Más opciones'].includes(x));

async function recuperar(): Promise<void> {
  // DialogHost stands beside the Navigator because the code dialog is opened through showDialog
  // and is no part of what the recovery screen itself builds.
  render(
    <IonApp>
      <Navigator root={RecuperarContra} />
      <DialogHost />
    </IonApp>,
  );
  // Waiting for the field here lets the callers use the immediate getBy queries straight
  // afterwards.
  await screen.findByLabelText('Correo electrónico');
}

/** The request "Solicitar Código" sends for an e-mail: its address, headers and body. */
async function solicitud(): Promise<unknown[]> {
  await recuperar();
  fireEvent.change(screen.getByLabelText('Correo electrónico'), { target: { value: 'ana@correo.test' } });
  fireEvent.click(screen.getByRole('button', { name: 'Solicitar Código' }));
  // The button starts solicitarCodigo without waiting for it, so the click returns before the
  // request is certain to be recorded. Throwing makes waitFor try again; without it requests[0]
  // could be undefined.
  await waitFor(() => {
    if (t.fake.http.requests.length === 0) throw new Error('nothing sent');
  });
  const r = t.fake.http.requests[0];
  // The service's base address is cut off, so the row compares the path alone and holds for
  // whatever address the settings carry.
  return [r.method, r.url.replace(settings.accountServiceUrl, ''), r.headers, r.body];
}

/** Properties of a rule of the screen's stylesheet, in the order named. */
const css = (selector: string, ...nombres: string[]) => Object.values(propiedades(reglaCss('src/views/recuperarContra.css', selector), ...nombres));

describe('the password recovery\'s figures', () => {
  // A row is a name, the expected figure and a function that obtains the real one. The functions
  // run inside their case, after beforeEach, which is why they may use t.
  it.each<Cifra>([
    ['the recovery screen\'s texts', ['Será enviado un código de verificación a su correo para seguir con el cambio de contraseña.', 'Correo electrónico',
      'Solicitar Código'], async () => (await recuperar(), textos())],
    ['an empty e-mail', 'Debe ingresar un correo.', async () => {
      await recuperar();
      fireEvent.click(screen.getByRole('button', { name: 'Solicitar Código' }));
      return (await screen.findByRole('alert')).textContent;
    }],
    ['the mail request: a POST to "/mailRecoveryApp" with the bearer token and the JSON type', ['POST', '/mailRecoveryApp',
      { Authorization: `Bearer ${settings.passwordServiceToken}`, 'Content-Type': 'application/json; charset=UTF-8' }, '{"email":"ana@correo.test"}'],
      solicitud],
    ['the code dialog\'s title, field and button', ['Código de verificación.', 'Ingrese el código', 'Validar'], async () => {
      await solicitud();
      const d = await screen.findByRole('dialog');
      // getByRole fails on more than one match, so this also holds the dialog to a single button.
      return [d.querySelector('h2')?.textContent, d.querySelector('label')?.textContent, within(d).getByRole('button').textContent];
    }],
    ['the code keeps at most 6 digits', '123456', () => filtrarCodigo('12a3456789')],
    ['a code of 5 digits, and of 6', ['Debe tener 6 caracteres', null], () => [errorCodigo('12345'), errorCodigo('123456')]],
    ['the change screen\'s texts', ['Nueva Contraseña', 'Confirmar Contraseña', 'Reestablecer'], async () => {
      render(
        <IonApp>
          <Navigator root={() => <CambiarContra usuarioId={9} />} />
        </IonApp>,
      );
      await screen.findByLabelText('Nueva Contraseña');
      return textos();
    }],
    ['a new password of 5 characters, of 6, and a confirmation that differs',
      ['Debe ser mayor a 6 carácteres', null, 'Las dos contraseña deben ser iguales'], () => {
        const s = new _CambiarContraState();
        t.montar(s, { usuarioId: 9 });
        // Sets both fields, starts the submission and reads the errors at once, without awaiting.
        // This works only while reestablecer validates before its first await.
        const con = (a: string, b: string) => (s.cambiar('contrasena', a), s.cambiar('confirmacion', b), void s.reestablecer(), s.errores);
        // Six spaces count as six characters because nothing is trimmed. The last pair has a valid
        // length, so the differing final character alone causes the confirmation's error.
        return [con('12345', '12345').contrasena, con('      ', '      ').contrasena, con('Clave1', 'Clave2').confirmacion];
      }],
    ['a new password keeps at most 12 characters', 'abcdefghijkl', () => {
      const s = new _CambiarContraState();
      t.montar(s, { usuarioId: 9 });
      // Thirteen letters go in; the "m" is the one dropped.
      s.cambiar('contrasena', 'abcdefghijklm');
      return s.contrasena;
    }],
    ['a changed password: the note black on white for 4 s', { text: 'Contraseña cambiada con exito', textColor: 0xff000000, background: 0xffffffff, durationMs: 4000 },
      async () => {
        const s = new _CambiarContraState();
        t.montar(s, { usuarioId: 9 });
        s.cambiar('contrasena', 'Clave1');
        s.cambiar('confirmacion', 'Clave1');
        await s.reestablecer();
        // Throwing makes vi.waitFor poll until a bar is recorded, so the row compares a real note
        // and not undefined.
        await vi.waitFor(() => {
          if (t.bars.length === 0) throw new Error('no bar');
        });
        return t.bars[0];
      }],
    ['the recovery screen\'s logo 220 high, the change screen\'s 230 wide', ['220px', '230px'],
      () => [...css('.recuperar-logo', 'height'), ...Object.values(propiedades(reglaCss('src/views/cambiarContra.css', '.cambiar-logo'), 'width'))]],
    ['the code dialog: white, corners of 16, its title in the brand colour', ['#ffffff', '16px', 'var(--ion-color-primary, #8c2730)'],
      () => [...css('.codigo-dialogo', 'background', 'border-radius'), ...css('.codigo-titulo', 'color')]],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
