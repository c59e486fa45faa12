// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CampoTexto } from './campo_formulario';

// Checks that CampoTexto passes on text exactly as typed and that its automatic focus does not
// interrupt typing. Pagina holds the values in state and carries the ion-page class, which the
// focus hook looks for. entrar() then sends that element the event the hook waits for.
afterEach(cleanup);

/** A page of the toolkit with a name field that takes the focus and an e-mail field. */
function Pagina() {
  const [nombre, setNombre] = useState('');
  const [correo, setCorreo] = useState('');
  return (
    <div className="ion-page" data-testid="pagina">
      <CampoTexto id="nombre" etiqueta="Nombre" valor={nombre} onCambio={setNombre} autoFocus />
      <CampoTexto id="correo" etiqueta="Correo" valor={correo} onCambio={setCorreo} teclado="email" autoComplete="email" />
    </div>
  );
}

/**
 * Dispatched on the page element itself, where the hook listens. void drops dispatchEvent's
 * boolean, so act gets no return value.
 */
const entrar = () => act(() => void screen.getByTestId('pagina').dispatchEvent(new Event('ionViewDidEnter')));

describe('CampoTexto', () => {
  it('keeps an e-mail as typed, spaces and all, in a text field with the e-mail keyboard', async () => {
    const user = userEvent.setup();
    render(<Pagina />);
    const correo = screen.getByLabelText('Correo');
    expect([correo.getAttribute('type'), correo.getAttribute('inputmode')]).toEqual(['text', 'email']);
    await user.click(correo);
    await user.keyboard('  ana@ñandú.test ');
    expect(correo).toHaveProperty('value', '  ana@ñandú.test ');
  });

  it('gives the focus to its field when the page has entered, unless the player is typing in another', async () => {
    const user = userEvent.setup();
    render(<Pagina />);
    const nombre = screen.getByLabelText('Nombre');
    // Mounting has already focused the name field; without this blur the check would pass even if
    // the event did nothing.
    (document.activeElement as HTMLElement).blur();
    entrar();
    expect(document.activeElement).toBe(nombre);

    // The hook's listener runs once and the first event used it up, so the second case needs a
    // fresh page.
    cleanup();
    render(<Pagina />);
    await user.click(screen.getByLabelText('Correo'));
    await user.keyboard('ana');
    // Arrives halfway through the address: a stolen focus would send the rest into the name field.
    entrar();
    await user.keyboard('@correo.test');
    expect(screen.getByLabelText('Correo')).toHaveProperty('value', 'ana@correo.test');
    expect(screen.getByLabelText('Nombre')).toHaveProperty('value', '');
  });
});
