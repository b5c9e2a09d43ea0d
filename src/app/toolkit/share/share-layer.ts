import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share, type SharePlugin } from '@capacitor/share';

/** What the app shares: a title, a text and an address; a text that holds its own addresses has none. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly url?: string;
}

/**
 * How a share ended: handed to a share sheet, the address copied (where there is no sheet), or
 * the user closed the sheet without choosing.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/**
 * The phone's share sheet. On a phone it is the system's (Capacitor), in a browser the Web Share
 * API where the browser has it; otherwise the address goes to the clipboard. Rejects when none
 * of these could take the content. The rest of the app never touches the vendor objects.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceShareLayer() })
export abstract class ShareLayer {
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}

export type NativeShare = Pick<SharePlugin, 'share'>;

/** The parts of the browser's navigator this layer uses. */
export interface BrowserShare {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException || error instanceof Error) {
    return error.name === 'AbortError' || /cancel/i.test(error.message);
  }
  return false;
}

export class DeviceShareLayer extends ShareLayer {
  constructor(
    private readonly _native: boolean = Capacitor.isNativePlatform(),
    private readonly _plugin: NativeShare = Share,
    private readonly _browser: BrowserShare = navigator,
  ) {
    super();
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this._native) {
      try {
        await this._plugin.share({ ...content, dialogTitle: content.title });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        throw error;
      }
    }
    if (typeof this._browser.share === 'function') {
      try {
        await this._browser.share.call(this._browser, { ...content });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        // A browser that has the API but refuses this content (no share target): copy instead.
      }
    }
    const clipboard = this._browser.clipboard;
    if (!clipboard) throw new Error('Neither a share sheet nor a clipboard is available');
    await clipboard.writeText(content.url ?? content.text);
    return 'copied';
  }
}
