// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, it } from 'vitest';
import { comprobarCifra, type Cifra } from '../../tests/cifras';
import { UpdatePrompt } from './upgradeAlert';
import type { UpdateOffer } from './upgrader';

afterEach(() => cleanup());

const oferta: UpdateOffer = { appName: 'Lotería de Torvena', installedVersion: '1.0.0', version: '1.2.0', releaseNotes: 'Mejoras', blocked: false };
const nada = () => {};
const prompt = () => render(<UpdatePrompt offer={oferta} onIgnore={nada} onLater={nada} onUpdate={nada} />).container;

describe('the update prompt\'s figures', () => {
  // React writes the numeric maxHeight 400 as '400px'. The text is spelled out here, not built
  // from PROMPT_CONTENT_MAX_HEIGHT, so a new limit must be entered in both places. jsdom does no
  // layout, hence the inline style is read.
  it.each<Cifra>([
    ['the content scrolls past 400 logical pixels', '400px', () => prompt().querySelector<HTMLElement>('.fw-alert-content > div')?.style.maxHeight],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});
