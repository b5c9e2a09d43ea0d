import { PhoneLinks } from './phone-links';

/** Records what the app asked the phone to open; used by the unit tests. */
export class FakePhoneLinks extends PhoneLinks {
  readonly opened: string[] = [];
  openAddress(address: string): void {
    this.opened.push(address);
  }
  openDocument(url: string): void {
    this.opened.push(url);
  }
}
