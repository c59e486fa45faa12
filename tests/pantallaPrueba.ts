// A screen's state under test: fake platform, a navigator of its own, and what the screen
// showed, audited and printed, checked at the end for secrets.
import { expect, vi } from 'vitest';
import { createElement, type ReactElement } from 'react';
import { createFakePlatform, type FakePlatform } from './fakes';
import { secretosEn } from './secretos';
import { MySnackBarHandler } from '../src/app/mySnackBarHandler';
import { NavStack, type NavBackend, type TablaPantallas } from '../src/framework/navStack';
import { SnackBarMessenger, type SnackBarSpec } from '../src/framework/snackbar';
import { mountState, type State } from '../src/framework/state';
import { g, resetGlobals } from '../src/globals';
import { base64Encode, joinParts, latin1ToBytes, utf8Encode } from '../src/models/backend/codec';
import { installPlatform, type HttpResponse } from '../src/platform';
import { settings } from '../src/settings';

/**
 * Every screen as a stand-in that draws its name, so that a test of one screen sees which screen
 * it opens (`nav.top.nombre`) and with which props, without the other screen's code.
 */
export function pantallasDePrueba(): TablaPantallas {
  const hechas = new Map<string, () => ReactElement>();
  return new Proxy({}, {
    get(_tabla, nombre) {
      if (typeof nombre !== 'string') return undefined;
      let pantalla = hechas.get(nombre);
      if (!pantalla) {
        pantalla = Object.assign(() => createElement('p', null, nombre), { displayName: nombre });
        hechas.set(nombre, pantalla);
      }
      return pantalla;
    },
  });
}

class FakeBackend implements NavBackend {
  setRoot() {}
  push() {}
  pop() {}
  remove() {}
}

export interface PantallaPrueba {
  fake: FakePlatform;
  nav: NavStack;
  bars: SnackBarSpec[];
  audits: [string, string][];
  printed: string[];
  /** Mounts the state on the navigator; the returned function unmounts it. */
  montar<W>(state: State<W>, widget: W): () => void;
  /** Ends the test: unmounts, and no print or audit carries one of `secretos` or a build secret. */
  terminar(secretos: readonly string[]): void;
}

export function pantallaPrueba(): PantallaPrueba {
  resetGlobals();
  const fake = createFakePlatform();
  installPlatform(fake);
  const messenger = new SnackBarMessenger();
  messenger.attach();
  const bars: SnackBarSpec[] = [];
  vi.spyOn(messenger, 'show').mockImplementation((bar) => void bars.push(bar));
  MySnackBarHandler.scaffoldMessengerKey.current = messenger;
  const audits: [string, string][] = [];
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockImplementation(async (accion, detalle) => void audits.push([accion, detalle]));
  const printed: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  const nav = new NavStack(new FakeBackend(), createElement('p', null, 'debajo'), null, pantallasDePrueba());
  nav.mount();
  const unmounts: (() => void)[] = [];
  return {
    fake, nav, bars, audits, printed,
    montar(state, widget) {
      const u = mountState(state, widget, { navigator: nav });
      unmounts.push(u);
      return u;
    },
    terminar(secretos) {
      for (const u of unmounts) u();
      nav.unmount();
      MySnackBarHandler.scaffoldMessengerKey.current = null;
      vi.useRealTimers();
      vi.restoreAllMocks();
      const all = [...secretos, settings.loginCookie, settings.generalCookie, settings.systemCode, settings.passwordServiceToken, settings.auditToken];
      expect(secretosEn([...printed, ...audits.flat()].join('\n'), all)).toEqual([]);
    },
  };
}

/** A main-site answer: parts joined by "%%", as Latin-1 or UTF-8 bytes in Base64. */
export function enmarcada(parts: string[], status = 200, texto: 'latin1' | 'utf8' = 'latin1'): HttpResponse {
  const text = joinParts(parts);
  return { status, body: base64Encode(texto === 'latin1' ? latin1ToBytes(text) : utf8Encode(text)) };
}

/** A JSON answer of the account service. */
export const json = (status: number, value: unknown): HttpResponse => ({ status, body: JSON.stringify(value) });
