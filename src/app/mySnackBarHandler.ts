// Snack bars from code that has no page of its own (the sealing of the betting screens): they
// show through the one app-wide host, over whichever page is showing.
import { brandColor, colors, type Argb } from '../framework/theme';
import { createSnackBarKey, type SnackBarKey } from '../framework/snackbar';

/** The red of these bars. */
export const SNACK_BAR_RED: Argb = 0xffc20808;
export const SNACK_BAR_MS = 2000;

export class MySnackBarHandler {
  /** The key of the app-wide host that MyApp places; made once for the life of the process. */
  static readonly scaffoldMessengerKey: SnackBarKey = createSnackBarKey();

  /** Shows `text` for 2 s, white on red; does nothing while no host is mounted. */
  static showSnackBar(text: string): void {
    MySnackBarHandler.scaffoldMessengerKey.current?.show({
      text,
      textColor: colors.white,
      background: SNACK_BAR_RED,
      durationMs: SNACK_BAR_MS,
    });
  }
}

/** How long the screens' own bars stay. */
export const SCREEN_SNACK_BAR_MS = 4000;

/** A screen's own bar: 4 s, white on the brand colour unless told otherwise. */
export function mostrarSnackBar(text: string, textColor: Argb = colors.white, background: Argb = brandColor): void {
  MySnackBarHandler.scaffoldMessengerKey.current?.show({ text, textColor, background, durationMs: SCREEN_SNACK_BAR_MS });
}
