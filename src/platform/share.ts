// Share sheet over Capacitor Share: the Web Share API in the browser, the system chooser on
// Android (the same plugin serves both). The origin rectangle only places the sheet on tablets
// of other systems; neither side here uses it.
import { Share } from '@capacitor/share';
import type { Rect, ShareSheet } from './types';

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export class CapacitorShareSheet implements ShareSheet {
  async share(text: string, subject: string, _origin?: Rect): Promise<void> {
    const { value: available } = await Share.canShare();
    // A browser without a share sheet: nothing to show, nothing to report.
    if (!available) return;
    try {
      await Share.share({ title: subject, text, dialogTitle: subject });
    } catch (error) {
      // Closing the sheet without choosing is an ordinary outcome.
      if (!isCancel(error)) throw error;
    }
  }
}
