// Colours and the toolkit set-up.
// Usage: call `initToolkit()` once before the first render; give colours as ARGB numbers
// (0xFF8C2730) and turn them into CSS with `cssColor(argb)`.
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

/** A colour as a 32-bit ARGB number, alpha in the top byte. */
export type Argb = number;

/** The app's brand colour (Ionic's primary colour, set in theme.css). */
export const brandColor: Argb = 0xff8c2730;

/** Colours the framework itself uses. */
export const colors = {
  white: 0xffffffff as Argb,
  black: 0xff000000 as Argb,
  transparent: 0x00000000 as Argb,
  /** Material's black54, the dialog barrier. */
  barrier: 0x8a000000 as Argb,
  /** The default snack-bar background. */
  snackBarBackground: 0xff333333 as Argb,
};

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** CSS text of an ARGB colour: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function cssColor(argb: Argb): string {
  // Only the low 32 bits count, as with the toolkit's own colour values.
  const v = Number.isFinite(argb) ? Math.trunc(argb) >>> 0 : 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

let initialised = false;

/** Binds the UI toolkit: Material look everywhere; the back button and swipes are ours. */
export function initToolkit(): void {
  if (initialised) return;
  initialised = true;
  setupIonicReact({
    mode: 'md',
    // The platform's back-button event drives navigation (see installBackButton).
    hardwareBackButton: false,
    swipeBackEnabled: false,
  });
}
