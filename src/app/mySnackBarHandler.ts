// Snack bars from code that has no page of its own (the sealing of the betting screens): they
// show through the one app-wide host, over whichever page is showing.
import { colors, type Argb } from '../framework/theme';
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
