// What the 2D engine needs of a browser and jsdom lacks: a drawing context that draws nothing,
// size and media observers, and pictures that count as loaded without any file.
import { Flags, ImageSource, LogLevel, Logger } from 'excalibur';

let installed = false;

export function installEngineDom(): void {
  if (installed) return;
  installed = true;
  const silent: unknown = new Proxy(function () {}, {
    get: (_t, key) => (key === 'measureText' ? () => ({ width: 1 }) : key === 'canvas' ? document.createElement('canvas') : silent),
    set: () => true,
    apply: () => silent,
  });
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string) {
    return kind === '2d' ? silent : null;
  } as typeof HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.toDataURL = () => 'data:image/png;base64,';
  const g = globalThis as Record<string, unknown>;
  g.ResizeObserver ??= class { observe() {} unobserve() {} disconnect() {} };
  g.DOMMatrix ??= class { constructor(readonly values?: number[]) {} };
  window.matchMedia ??= (() => ({ matches: false, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} })) as unknown as typeof window.matchMedia;
  window.focus = () => {};
  Flags.enable('use-canvas-context');
  Logger.getInstance().defaultLevel = LogLevel.Error;
}

/** A picture of `width` x `height` that the engine takes as loaded. */
export function fakeImage(width: number, height: number): ImageSource {
  const source = new ImageSource('');
  const img = document.createElement('img');
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  img.src = 'data:image/png;base64,';
  source.data = img;
  return source;
}
