// Clipboard over Capacitor Clipboard: the async Clipboard API in the browser, ClipboardManager
// on Android (the same plugin serves both).
import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './types';

export class CapacitorClipboard implements Clipboard {
  async write(text: string): Promise<void> {
    await CapClipboard.write({ string: text });
  }
}
