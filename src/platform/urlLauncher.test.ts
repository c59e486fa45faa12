/*
 * Exercises both launchers through injected fakes, so no real tab or app opens. The web launcher
 * gets an opener that records addresses and returns either a window object or null, which lets the
 * tests compare its answers with what it tried to open. The native launcher gets a plugin object
 * whose calls resolve or reject, and must answer with a plain boolean either way.
 */
import { describe, expect, it } from 'vitest';
import { NativeUrlLauncher, WebUrlLauncher, type AppLauncherLike } from './urlLauncher';

function launcher(answer: 'open' | 'blocked' = 'open') {
  const opened: string[] = [];
  // Starts with a non-null opener, so the later null check passes only if launch cleared it.
  const fakeWindow = { opener: {} } as unknown as Window;
  const l = new WebUrlLauncher((url) => {
    opened.push(url);
    // window.open also gives null when the browser blocks the pop-up.
    return answer === 'open' ? fakeWindow : null;
  });
  return { l, opened, fakeWindow };
}

describe('WebUrlLauncher', () => {
  it.each([
    ['https://example.invalid/apk/loteria.apk', true],
    ['http://127.0.0.1:18787/validarTicket/?ticket=12', true],
    ['mailto:soporte@example.invalid', true],
    ['HTTPS://EXAMPLE.INVALID/', true],
    ['whatsapp://send?phone=+584120000000&text=Hola', false],
    ['market://details?id=com.torvena.loteria', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+584120000000', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hola', false],
    ['not a url', false],
    ['', false],
  ])('%s: can launch %s, opened only then', async (url, openable) => {
    const { l, opened } = launcher();
    expect(await l.canLaunch(url)).toBe(openable);
    expect(await l.launch(url, 'externalApplication')).toBe(openable);
    // Comparing the whole list shows that canLaunch opened nothing and that launch passed the
    // address on unchanged, capitals included.
    expect(opened).toEqual(openable ? [url] : []);
  });

  it('reports a blocked pop-up as refused', async () => {
    const { l, opened } = launcher('blocked');
    expect(await l.launch('https://example.invalid/', 'externalNonBrowserApplication')).toBe(false);
    // The recorded attempt proves that false came from the null window, not from the scheme check.
    expect(opened).toHaveLength(1);
  });

  it('cuts the opened page off from the app', async () => {
    const { l, fakeWindow } = launcher();
    await l.launch('https://example.invalid/', 'platformDefault');
    expect(fakeWindow.opener).toBeNull();
  });
});

describe('NativeUrlLauncher', () => {
  const url = 'whatsapp://send?phone=+584120000000&text=Hola';
  it.each([
    ['an app takes it', async () => ({ value: true }), async () => ({ completed: true }), true],
    ['no app takes it', async () => ({ value: false }), async () => ({ completed: false }), false],
    ['the plugin fails', () => Promise.reject(new Error('no activity')), () => Promise.reject(new Error('no activity')), false],
  ])('answers %s as a plain yes or no', async (_label, canOpenUrl, openUrl, expected) => {
    const plugin: AppLauncherLike = { canOpenUrl, openUrl };
    const l = new NativeUrlLauncher(plugin);
    expect(await l.canLaunch(url)).toBe(expected);
    expect(await l.launch(url, 'externalApplication')).toBe(expected);
  });
});
