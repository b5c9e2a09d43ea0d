import { Injectable } from '@angular/core';

/**
 * The phone's handlers for call, mail, map and document addresses. On a phone the web view
 * hands these schemes to the system; in a browser `window.open` does the same job.
 * Screens go through this layer only, so tests can see what would have been opened.
 */
export abstract class PhoneLinks {
  /** A `tel:`, `mailto:`, `geo:` or `maps:` address, handed to the phone's handler. */
  abstract openAddress(address: string): void;
  /** A document (an http or https address), opened outside the app in a new window. */
  abstract openDocument(url: string): void;
}

@Injectable()
export class WindowPhoneLinks extends PhoneLinks {
  openAddress(address: string): void {
    window.open(address, '_system');
  }

  openDocument(url: string): void {
    if (!/^https?:\/\//i.test(url)) return;
    window.open(url, '_blank', 'noopener');
  }
}
