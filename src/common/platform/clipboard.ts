import { Capacitor } from '@capacitor/core';
import { TolvDevice } from './tolv_device';

/** Options of one copy. */
export interface ClipOptions {
  /**
   * The text is a secret (a set-up key): the phone's clipboard preview
   * (Android 13 and later) must not show it.
   */
  sensitive?: boolean;
}

/** The system clipboard. */
export interface AppClipboard {
  /** Puts the text on the clipboard; fails when the platform refuses it. */
  write(text: string, options?: ClipOptions): Promise<void>;
}

/**
 * On the phone: Capacitor's clipboard plugin; a secret goes through the
 * app's own plugin, since Capacitor's cannot set the extras of a clip.
 */
export const capacitorClipboard: AppClipboard = {
  async write(text, options = {}) {
    if (options.sensitive) {
      try {
        await TolvDevice.copySensitive({ text });
        return;
      } catch {
        // An app built without the native method still copies, as before.
      }
    }
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

/** In the browser: the asynchronous clipboard of the page. */
export const webClipboard: AppClipboard = {
  async write(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard)
      throw new Error('the clipboard is not available');
    await navigator.clipboard.writeText(text);
  },
};

/** Records what was copied; for tests. */
export class FakeClipboard implements AppClipboard {
  readonly writes: Array<{ text: string; sensitive: boolean }> = [];
  failure: Error | null = null;

  write(text: string, options: ClipOptions = {}): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.writes.push({ text, sensitive: options.sensitive === true });
    return Promise.resolve();
  }
}

let current: AppClipboard = Capacitor.isNativePlatform() ? capacitorClipboard : webClipboard;

export function clipboard(): AppClipboard {
  return current;
}

/** Replaces the clipboard (tests). */
export function setClipboard(next: AppClipboard): void {
  current = next;
}
