// @vitest-environment jsdom
// The withdrawal screen's own figures: its texts, the limits line, the bank choice, the request's
// fixed values and limits, the rule on the answer's first part and the dialogs.
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, it, vi } from 'vitest';
import { comprobarCifra, type Cifra } from '../../tests/cifras';
import { propiedades, reglaCss } from '../../tests/css';
import { enmarcada, pantallaPrueba, type PantallaPrueba } from '../../tests/pantallaPrueba';
import { cerrarEstado, mostrarEstado } from '../../tests/vistaEstado';
import { initToolkit } from '../framework/theme';
import { g } from '../globals';
import { base64DecodeStrict, utf8DecodeStrict } from '../models/backend/codec';
import type { HttpRequest, HttpResponse } from '../platform';
import { _RetirosState } from './retiros';

let t: PantallaPrueba;
let estado: _RetirosState;
/**
 * What registrar.php answers. The handler below reads it when a request arrives, so a case can put
 * another answer here right up to the press of the button.
 */
let retiro: HttpResponse;

/**
 * Last segment of the path; folders and query are ignored when the handler and the cases tell the
 * scripts apart.
 */
const script = (r: HttpRequest) => new URL(r.url).pathname.split('/').pop() ?? '';
const cuerpo = (r: HttpRequest) => JSON.parse(utf8DecodeStrict(base64DecodeStrict(r.body ?? ''))) as Record<string, unknown>;
/**
 * A timeout of 0 lets the promise callbacks already waiting run first, and `act` renders the state
 * changes they make.
 */
const flush = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

beforeAll(() => initToolkit());
beforeEach(async () => {
  t = pantallaPrueba();
  // The limits must be stored before the state mounts, because initState reads them once and does
  // not look again.
  for (const [k, v] of [['retiroMin', 100], ['retiroMax', 5000]] as const) t.fake.preferences.values.set(k, { type: 'double', value: v });
  await t.fake.preferences.setString('token', 'TOK');
  // The balance has a fraction on purpose: 1234.5 < 1234 is false, so 1234 goes out, while 1234.5
  // < 1235 is true and 1235 is refused.
  Object.assign(g, { saldoGlobal: 1234.5, telefonoGlobal: '04141234567', cedulaGlobal: 'V-1', nombreGlobal: 'Ana', correoGlobal: 'a@b.c' });
  retiro = enmarcada(['1', 'Recibida.', 'NUEVO']);
  // Any script other than registrar.php gets a list with the one bank 102, so the bank chosen at
  // the start has an option to show.
  t.fake.http.handler = (r) =>
    script(r) === 'registrar.php' ? retiro : enmarcada(['1', JSON.stringify([{ codigo: '102', nombre: 'Banco de Venezuela' }])]);
  // initState calls this; a stub that does nothing leaves the balance at the 1234.5 set above.
  vi.spyOn(g.conexionApi, 'ApiConsultaSaldo').mockImplementation(() => {});
  estado = new _RetirosState();
  mostrarEstado(estado);
  // Limits and banks arrive through promises started by initState. The cases must wait for them:
  // with the maximum still at 0, an amount such as 150 would be refused as too high.
  await flush();
  await flush();
});
afterEach(() => {
  for (const name of ['Aceptar', 'Entiendo']) for (const b of screen.queryAllByRole('button', { name })) act(() => b.click());
  cerrarEstado();
  t.terminar(['TOK']);
});

/**
 * Gives undefined when nothing matches, so a missing element shows up as a wrong figure and not as
 * an exception.
 */
const texto = (selector: string) => document.querySelector(selector)?.textContent;

/** A request for `monto`: what the bars said and what went out. */
async function pedir(monto: string): Promise<[unknown, unknown]> {
  // The amount is set first, as realizarSolicitud judges what the state holds at the press. It
  // goes through cambiarMonto, so it is filtered like typed text.
  act(() => estado.cambiarMonto(monto));
  act(() => estado.realizarSolicitud());
  await flush();
  // Counts over the whole case, not just this call; with one call per case the result is 0 for a
  // refusal on the spot and 1 for a request sent.
  const enviados = t.fake.http.requests.filter((r) => script(r) === 'registrar.php');
  const bar = t.bars.at(-1);
  // An accepted request opens a dialog and no bar, hence the [null, 1] that the cases for sent
  // amounts expect.
  return [bar ? [bar.text, bar.textColor, bar.background] : null, enviados.length];
}

/** The dialog an answer of `partes` opens: its title, text and action. */
async function dialogo(partes: string[]): Promise<(string | null)[]> {
  retiro = enmarcada(partes);
  // 150 lies between the limits 100 and 5000 and under the balance, so no rule stops it and the
  // outcome depends on `partes` alone.
  act(() => estado.cambiarMonto('150'));
  act(() => estado.realizarSolicitud());
  await flush();
  const d = await screen.findByRole('alertdialog');
  // The button texts come last, one entry each, so an extra action in the dialog would lengthen
  // the list.
  return [d.querySelector('h2')?.textContent ?? null, d.querySelector('.fw-alert-content')?.textContent ?? null,
    ...within(d).getAllByRole('button').map((b) => b.textContent)];
}

/** Properties of a rule of the screen's stylesheet, in the order named. */
const css = (selector: string, ...nombres: string[]) => Object.values(propiedades(reglaCss('src/views/retiros.css', selector), ...nombres));

describe('the withdrawal screen\'s figures', () => {
  // Each row holds a label, the expected figure and a function that reads the actual one. The
  // function runs inside the case, after beforeEach, so it may change a global or send a request
  // before it reads.
  it.each<Cifra>([
    ['the title and the heading', ['Retiro de Cuenta', 'Solicitud de Retiro'], () => [texto('h1'), texto('.retiros-titulo')]],
    ['the balance line: no blank before "Bs"', 'Saldo Disponible: 1.234,50Bs', () => texto('.retiros-saldo')],
    ['the limits line: 100 and 5000 as 100.0 and 5000.0', 'MONTO MÍNIMO 100.0Bs y MÁXIMO 5000.0Bs PARA RETIRAR: ', () => texto('.retiros-limites')],
    ['the bank choice: " 0", the code, " - ", the name; 102 chosen', [' 0102 - Banco de Venezuela', '102'], () => {
      // The "Bancos" hint is an option too, but hidden; skipping it leaves the first real bank.
      // The select's value is the bare code, without the "0" that its text puts in front.
      const s = screen.getByLabelText('Banco') as HTMLSelectElement;
      return [[...s.options].find((o) => !o.hidden)?.textContent, s.value];
    }],
    ['the amount\'s hint and the button', ['Monto', 'Realizar Solicitud'],
      () => [(screen.getByLabelText('Monto') as HTMLInputElement).placeholder, texto('.retiros-boton')]],
    ['the amount keeps at most 12 digits', '123456789012', () => (act(() => estado.cambiarMonto('12345678901234')), estado.monto)],
    ['an amount equal to the balance (1234) is sent', [null, 1], () => pedir('1234')],
    ['one more: "Saldo insuficiente." white on color1', [['Saldo insuficiente.', 0xffffffff, 0xff123456], 0],
      () => ((g.color1 = 0xff123456), pedir('1235'))],
    ['below the minimum 100: red on white', [['El monto mínimo debe ser mayor o igual a 100.0Bs.', 0xffd32f2f, 0xffffffff], 0], () => pedir('99')],
    ['the minimum itself is sent', [null, 1], () => pedir('100')],
    ['the request\'s datos: the amount as a number with a point, "_4" "3", the bank', '{"_1":150.0,"_3":"04141234567","_4":"3","_5":"V-1","_6":"Ana","_7":"a@b.c","_8":"102"}',
      async () => {
        await pedir('150');
        const r = t.fake.http.requests.find((x) => script(x) === 'registrar.php')!;
        // Taken from the raw text, since JSON.parse would turn 150.0 into 150 and lose the point
        // under test. The pattern ends at the first "}", which is enough because `datos` holds no
        // nested object.
        return /"datos":(\{[^}]*\})/.exec(utf8DecodeStrict(base64DecodeStrict(r.body ?? '')))?.[1];
      }],
    ['the request\'s other keys, in order', ['numeroReferencia', 'datos', 'tokenSolicitud', 'codigoSistemaWeb'], async () => {
      await pedir('150');
      // Object.keys keeps the order in which these names stand in the JSON text, so the comparison
      // covers order as well as presence.
      return Object.keys(cuerpo(t.fake.http.requests.find((x) => script(x) === 'registrar.php')!));
    }],
    // The answer's first part: "0" is a refusal, any other text an acceptance.
    ['a first part "0": the denial dialog with the message', ['Solicitud Denegada', 'No procede.', 'Entiendo'], () => dialogo(['0', 'No procede.', 'T'])],
    ['a first part "2": the success dialog', ['¡Solicitud Enviada!',
      'Hemos recibido la solicitud de retiro, podrá ver el cambio de estatus en el módulo de movimientos.', 'Aceptar'], () => dialogo(['2', 'Recibida.', 'T'])],
    ['"No existen los datos.": black on white', ['Verifique sus datos e intente nuevamente.', 0xff000000, 0xffffffff],
      async () => ((retiro = enmarcada(['0', 'No existen los datos.'])), (await pedir('150'))[0])],
    ['the heading white and bold; the balance in the brand colour, bold', ['#ffffff', 'bold', '#8c2730', 'bold'],
      () => [...css('.retiros-titulo', 'color', 'font-weight'), ...css('.retiros-saldo', 'color', 'font-weight')]],
    ['the limits: on the brand colour, in color4, small, bold, centred', ['#8c2730', 'var(--retiros-limites)', '12px', 'bold', 'center'],
      () => css('.retiros-limites', 'background', 'color', 'font-size', 'font-weight', 'text-align')],
    ['the limits\' colour: color4', '#123456', () => ((g.color4 = 0xff123456), act(() => estado.setState()), document.querySelector<HTMLElement>('.retiros-limites')?.style.getPropertyValue('--retiros-limites'))],
    ['"Realizar Solicitud": the brand colour, bold, on 0xFFFEEAAB', ['#feeaab', '#8c2730', 'bold'], () => css('.retiros-boton', 'background', 'color', 'font-weight')],
    ['the app bar white, its title in the brand colour, bold', ['#ffffff', '#8c2730', 'bold'],
      () => [...Object.values(propiedades(reglaCss('src/views/cartera_comun.css', '.barra-blanca-toolbar'), '--background')),
        ...Object.values(propiedades(reglaCss('src/views/cartera_comun.css', '.barra-blanca-titulo'), 'color', 'font-weight'))]],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
