/*
 * Checks where shared content ends up: the phone's sheet, the browser's sheet or the clipboard.
 * The layer takes its platform flag, plugin and browser object through the constructor, so each
 * test passes fakes and no real sheet opens. The outcomes told apart are shared, copied, cancelled
 * and a rejection. The text built for an ad is checked at the end.
 */
import { describe, expect, it, vi } from 'vitest';

import { adShareContent } from './ad-share';
import { DeviceShareLayer, type BrowserShare, type NativeShare } from './share-layer';

const CONTENT = adShareContent('Halden T7', 'PLN 185000', 'https://app.example/card/m/1');

function abort(): DOMException {
  return new DOMException('Share canceled', 'AbortError');
}

describe('DeviceShareLayer', () => {
  it('hands the content to the phone share sheet on a phone, and nothing to the browser', async () => {
    const plugin: NativeShare = { share: vi.fn(async () => ({})) };
    const browser: BrowserShare = { share: vi.fn(), clipboard: { writeText: vi.fn() } };
    expect(await new DeviceShareLayer(true, plugin, browser).share(CONTENT)).toBe('shared');
    // The title is sent twice, the second time as the heading of the share dialog.
    expect(plugin.share).toHaveBeenCalledWith({ ...CONTENT, dialogTitle: 'Halden T7' });
    expect(browser.share).not.toHaveBeenCalled();
  });

  type Sheet = (() => Promise<void>) | undefined;
  // The last column is the text expected on the clipboard, null for none. An AbortError ends the
  // share as cancelled, while NotAllowedError with "no target" does not read as a cancel and falls
  // through to copying the address.
  it.each<[string, Sheet, string, string | null]>([
    ['a sheet that takes it', async () => {}, 'shared', null],
    ['a sheet the user closes', async () => Promise.reject(abort()), 'cancelled', null],
    [
      'a sheet that refuses the content',
      async () => Promise.reject(new DOMException('no target', 'NotAllowedError')),
      'copied',
      CONTENT.url,
    ],
    ['no sheet', undefined, 'copied', CONTENT.url],
  ])('in a browser with %s', async (_case, share, outcome, copied) => {
    const writeText = vi.fn(async () => undefined);
    // For the row without a sheet this leaves share undefined, which is what the layer tests
    // before trying it.
    const browser: BrowserShare = { share: share && vi.fn(share), clipboard: { writeText } };
    const layer = new DeviceShareLayer(false, { share: vi.fn() }, browser);
    expect(await layer.share(CONTENT)).toBe(outcome);
    if (share) expect(browser.share).toHaveBeenCalledWith(CONTENT);
    // Comparing the whole call list also proves that nothing was copied when the sheet took the
    // content or was closed.
    expect(writeText.mock.calls).toEqual(copied ? [[copied]] : []);
  });

  it('copies the text itself where the content has no address of its own', async () => {
    const writeText = vi.fn(async () => undefined);
    const layer = new DeviceShareLayer(false, { share: vi.fn() }, { clipboard: { writeText } });
    const text = 'Halden T7, 185 000 zł\nhttps://app.example/card/m/1';
    // With no url the text is copied instead, its line break and address included.
    expect(await layer.share({ title: 'Comparison', text })).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(text);
  });

  it.each([
    [
      'a failed copy',
      { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } },
    ],
    ['no clipboard', {}],
  ])('rejects when the address cannot go anywhere: %s', async (_case, browser: BrowserShare) => {
    // Neither browser has a share function, so both go straight to the clipboard step: one passes
    // on the refused write, the other throws for want of a clipboard.
    await expect(
      new DeviceShareLayer(false, { share: vi.fn() }, browser).share(CONTENT),
    ).rejects.toThrow();
  });

  it('passes on a phone sheet that fails, and takes its cancel as no failure', async () => {
    // On a phone there is no fallback to copying, so an error that is not a cancel reaches the
    // caller.
    const failing = new DeviceShareLayer(
      true,
      { share: async () => Promise.reject(new Error('boom')) },
      {},
    );
    await expect(failing.share(CONTENT)).rejects.toThrow('boom');
    // This is a plain Error, so only its message, matched on "cancel" in any case, marks it as the
    // user's choice.
    const cancelled = new DeviceShareLayer(
      true,
      { share: async () => Promise.reject(new Error('Share canceled')) },
      {},
    );
    expect(await cancelled.share(CONTENT)).toBe('cancelled');
  });
});

describe('adShareContent', () => {
  it.each([
    ['Halden T7', 'PLN 185000', 'Halden T7, PLN 185000'],
    ['Halden T7', '', 'Halden T7'],
  ])('"%s" priced "%s" reads "%s"', (title, price, text) => {
    expect(adShareContent(title, price, 'u')).toEqual({ title, text, url: 'u' });
  });
});
