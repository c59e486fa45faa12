// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createFakePlatform, type FakePlatform } from '../../tests/fakes';
import { DialogHost } from '../framework/dialogs';
import { initToolkit } from '../framework/theme';
import { g, resetGlobals } from '../globals';
import type { ResultadoTelefono } from '../models/apis';
import { installPlatform } from '../platform';
import { Perfil, type PerfilProps } from './perfil';

// Written out, not imported: a case that took the screen's own constant would pass whatever it says.
const DATOS_ACTUALIZADOS = '¡Datos Actualizados!';
const NO_ACTUALIZADO = 'No se pudo Actualizar';
const NO_REGISTRADO = 'No Registrado';
const TEXTO_ACTUALIZADOS = 'Verifique que sus datos sean siempre correctos para poder recargar y retirar el saldo de la aplicación.';
const TEXTO_NO_ACTUALIZADO = 'Verifique su conexión a internet e intente de nuevo, si el problema persiste, comuniquese con el soporte técnico.';

beforeAll(() => initToolkit());

/**
 * All four values are filled, so "No Registrado" appears only where a case empties one of them.
 */
const DATOS: PerfilProps = { nombre: 'Daniela Pérez', correo: 'demo@torvena.test', celular: '04141234567', cedula: 'V-18456789' };

let fake: FakePlatform;
/**
 * The phones passed to the update call, in the order of the calls.
 */
let enviados: string[];
/**
 * A function and not a plain value, so that a case can answer with a rejection or with a promise
 * it settles later, and each save gets a promise of its own.
 */
let respuesta: () => Promise<ResultadoTelefono>;

beforeEach(() => {
  // `g` is shared by all the tests of the file, so it is reset first and the user id is set
  // afterwards.
  resetGlobals();
  fake = createFakePlatform();
  installPlatform(fake);
  g.idUsuarioGlobal = '1042';
  enviados = [];
  respuesta = async () => true;
  vi.spyOn(g.conexionApi, 'updateProfileDate').mockImplementation((id, celular) => {
    // A wrong id throws here before the phone is recorded, so `enviados` would stay empty and the
    // saving cases would fail too.
    expect(id).toBe('1042');
    enviados.push(celular);
    return respuesta();
  });
});

afterEach(() => {
  // Dialogs outlive their host: close what a test left open.
  for (const b of screen.queryAllByRole('button', { name: 'Entendido' })) fireEvent.click(b);
  cleanup();
});

/**
 * Renders the profile with `DATOS`, each given prop replacing its default. The dialog host stands
 * beside it because the result dialogs are not part of the screen's own tree.
 */
function abrir(props: Partial<PerfilProps> = {}) {
  render(
    <>
      <Perfil {...DATOS} {...props} />
      <DialogHost />
    </>,
  );
}

const telefono = () => screen.getByLabelText('Número de teléfono:') as HTMLInputElement;
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
const flush = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

/**
 * Runs one whole save: open the field, type, save, let the answer arrive. `null` leaves the field
 * untouched while an empty string clears it, and the two must stay apart because `guardar` treats
 * an empty field specially.
 */
async function guardarCon(texto: string | null) {
  fireEvent.click(boton('Actualizar Datos'));
  if (texto !== null) fireEvent.change(telefono(), { target: { value: texto } });
  fireEvent.click(boton('Guardar Datos'));
  await flush();
}

describe('what the profile shows', () => {
  it('the four values, and "No Registrado" for each empty one', () => {
    abrir({ nombre: '', cedula: '', correo: '', celular: '' });
    // Three and not four: the phone is an input that shows the words as its placeholder, which a
    // search by text does not find. The next lines check it separately.
    expect(screen.getAllByText(NO_REGISTRADO)).toHaveLength(3);
    expect(telefono().value).toBe('');
    expect(telefono().placeholder).toBe(NO_REGISTRADO);
    expect(telefono().readOnly).toBe(true);
  });

  it('the phone row reads "No Registrado" only while its field is empty and none was registered', () => {
    abrir();
    expect(screen.queryByText(NO_REGISTRADO)).toBeNull();
    fireEvent.click(boton('Actualizar Datos'));
    // The placeholder follows the phone the screen was opened with, not the field's text, so
    // clearing a registered phone leaves the field blank.
    fireEvent.change(telefono(), { target: { value: '' } });
    expect(telefono().placeholder).toBe('');
  });
});

describe('the phone field', () => {
  // In the first row the dash and the "a" go and 04141234 is left. In the second, 13 digits are
  // cut after the twelfth, so the final 9 is lost.
  it.each([
    ['letters and signs are dropped', '0414-12a34', '04141234'],
    ['a 13th digit cannot be typed', '0414123456789', '041412345678'],
  ])('%s', (_n, typed, kept) => {
    abrir();
    fireEvent.click(boton('Actualizar Datos'));
    fireEvent.change(telefono(), { target: { value: typed } });
    expect(telefono().value).toBe(kept);
  });

  it('takes no typing until "Actualizar Datos"', () => {
    abrir();
    // The event is fired straight at the input, past its read-only state, so this checks the guard
    // in `cambiarTelefono` and not just the attribute.
    fireEvent.change(telefono(), { target: { value: '0424' } });
    expect(telefono().value).toBe(DATOS.celular);
  });
});

describe('saving', () => {
  // The columns are the text typed, the phone registered and the phone sent. An unchanged phone is
  // sent as well, and an emptied field falls back to the registered one, which may itself be
  // empty.
  it.each([
    ['a new phone', '04247654321', DATOS.celular, '04247654321'],
    ['no change', null, DATOS.celular, DATOS.celular],
    ['an emptied field: the phone it was opened with', '', DATOS.celular, DATOS.celular],
    ['an emptied field with no phone registered: an empty phone', '', '', ''],
  ])('%s is sent', async (_n, typed, celular, sent) => {
    abrir({ celular });
    await guardarCon(typed);
    expect(enviados).toEqual([sent]);
    expect(boton('Actualizar Datos')).toBeTruthy();
    // The field closes at the click on save, not when the answer comes.
    expect(telefono().readOnly).toBe(true);
    // The fallback is written back into the field, so after a save the player sees the very phone
    // that was sent.
    expect(telefono().value).toBe(sent);
  });

  it('an update the operator accepts is kept and tells so', async () => {
    abrir();
    await guardarCon('04247654321');
    expect(screen.getByText(DATOS_ACTUALIZADOS)).toBeTruthy();
    expect(screen.getByText(TEXTO_ACTUALIZADOS)).toBeTruthy();
    // An accepted phone is kept twice, in the global for the running app and in the preferences
    // for the next start.
    expect(g.telefonoGlobal).toBe('04247654321');
    expect(fake.preferences.values.get('telefono')?.value).toBe('04247654321');
    fireEvent.click(boton('Entendido'));
    expect(screen.queryByText(DATOS_ACTUALIZADOS)).toBeNull();
  });

  // The three answers take different ways to the same title: `false` gives the general text, a
  // string is shown as it is, and a rejected promise is turned into `false` by the second handler
  // in `guardar`.
  it.each<[string, () => Promise<ResultadoTelefono>, string]>([
    ['nothing to tell', async () => false, TEXTO_NO_ACTUALIZADO],
    ['the server\'s message', async () => 'El número de teléfono no es válido.', 'El número de teléfono no es válido.'],
    ['no stored session to send it with', () => Promise.reject(new Error('No stored value for "token"')), TEXTO_NO_ACTUALIZADO],
  ])('a refusal with %s shows under "No se pudo Actualizar" and keeps nothing', async (_n, answer, text) => {
    // Gives the global a known phone, so that the check below can tell "left alone" from "never
    // set".
    g.telefonoGlobal = DATOS.celular;
    respuesta = answer;
    abrir();
    await guardarCon('04247654321');
    expect(screen.getByText(NO_ACTUALIZADO)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // A refusal does not undo the typing: the field goes on showing the phone the operator turned
    // down.
    expect(telefono().value).toBe('04247654321');
    expect(g.telefonoGlobal).toBe(DATOS.celular);
    expect(fake.preferences.values.has('telefono')).toBe(false);
  });

  it('a second save before the first answer sends again, and each answer opens its dialog', async () => {
    // Holds the resolver of each unanswered save in the order sent, so the case decides when each
    // answer arrives.
    const pendientes: ((r: ResultadoTelefono) => void)[] = [];
    respuesta = () => new Promise((resolve) => pendientes.push(resolve));
    abrir();
    await guardarCon('04240000001');
    // This works with the first save still open because `guardar` leaves editing mode at once, and
    // the button reads "Actualizar Datos" again.
    await guardarCon('04240000002');
    expect(enviados).toEqual(['04240000001', '04240000002']);
    // The first save is accepted and the second refused, so two dialogs with different texts must
    // be open together at the end.
    pendientes[0](true);
    pendientes[1]('Intente más tarde.');
    await flush();
    expect(screen.getByText(DATOS_ACTUALIZADOS)).toBeTruthy();
    expect(screen.getByText('Intente más tarde.')).toBeTruthy();
  });
});
