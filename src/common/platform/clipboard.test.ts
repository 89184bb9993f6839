/*
 * Checks which route a copied text takes on the phone and in the browser. Both native plugins are
 * replaced by spies, and the phone tests count the calls on each to tell a direct copy from a
 * fallback. The browser test swaps the global navigator instead, which works after the import
 * because the writer looks it up on each call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted since vi.mock runs before the imports, and its factories need these spies to exist by
 * then.
 */
const native = vi.hoisted(() => ({
  copySensitive: vi.fn<(o: { text: string }) => Promise<void>>(),
  write: vi.fn<(o: { string: string }) => Promise<void>>(),
}));
vi.mock('./tolv_device', () => ({ TolvDevice: { copySensitive: native.copySensitive } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: native.write } }));

import { capacitorClipboard, webClipboard } from './clipboard';

beforeEach(() => {
  native.copySensitive.mockReset();
  native.write.mockReset().mockResolvedValue(undefined);
});

describe('the phone clipboard', () => {
  // How many copies each way: through the app's plugin (sensitive), through the clipboard plugin.
  it.each([
    ['a secret goes through the app plugin, marked sensitive', true, 'ok', 1, 0],
    ['a secret is still copied by an app without that method', true, 'missing', 1, 1],
    ['an ordinary text goes through the clipboard plugin', false, 'ok', 0, 1],
  ] as const)('%s', async (_name, sensitive, plugin, viaApp, viaClipboard) => {
    // A rejection here makes the writer fall through to the clipboard plugin, so the "missing" row
    // expects one call on each route: the first attempt still counts.
    if (plugin === 'ok') native.copySensitive.mockResolvedValue(undefined);
    else native.copySensitive.mockRejectedValue(new Error('not implemented'));
    await capacitorClipboard.write('JBSW', { sensitive });
    expect(native.copySensitive).toHaveBeenCalledTimes(viaApp);
    expect(native.write).toHaveBeenCalledTimes(viaClipboard);
    if (viaApp) expect(native.copySensitive).toHaveBeenCalledWith({ text: 'JBSW' });
    if (viaClipboard) expect(native.write).toHaveBeenCalledWith({ string: 'JBSW' });
  });

  it('fails when the clipboard refuses', async () => {
    native.write.mockRejectedValue(new Error('denied'));
    // Without the sensitive option there is no fallback, so the refusal reaches the caller
    // unchanged.
    await expect(capacitorClipboard.write('x')).rejects.toThrow('denied');
  });
});

describe('the browser clipboard', () => {
  it('writes the text, and fails where there is no clipboard', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await webClipboard.write('key', { sensitive: true });
    expect(writeText).toHaveBeenCalledWith('key');
    vi.stubGlobal('navigator', {});
    await expect(webClipboard.write('key')).rejects.toThrow();
    vi.unstubAllGlobals();
  });
});
