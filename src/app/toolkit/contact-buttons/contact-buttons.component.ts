import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, chatbubbleEllipses, mail } from 'ionicons/icons';

import { callAddress, mailAddress } from '../phone-addresses';
import { PhoneLinks } from '../phone-links';

/** A mail with its subject and body, already in the display language. */
export interface ContactMail {
  readonly subject: string;
  readonly body: string;
}

/**
 * The bar of labelled contact buttons at the foot of a screen: "Call", "E-mail" and, for a
 * machine, "Ask about this machine". A button shows only for a number or mailbox the phone
 * can be handed. The screen puts the bar in its footer, so its content ends above the bar.
 */
@Component({
  selector: 'app-contact-buttons',
  templateUrl: './contact-buttons.component.html',
  styleUrl: './contact-buttons.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
})
export class ContactButtonsComponent {
  private readonly _phoneLinks = inject(PhoneLinks);

  /** The telephone number and the mailbox as the marketplace sent them. */
  readonly phone = input<unknown>();
  readonly email = input<unknown>();
  /** The subject of a plain mail; none for a mail without one. */
  readonly mailSubject = input<string>();
  /** The enquiry about a machine; the "Ask" button shows only with it. */
  readonly enquiry = input<ContactMail>();

  protected readonly callTo = computed(() => callAddress(this.phone()));
  protected readonly mailTo = computed(() => mailAddress(this.email(), this.mailSubject()));
  protected readonly enquiryTo = computed(() => {
    const enquiry = this.enquiry();
    return enquiry && mailAddress(this.email(), enquiry.subject, enquiry.body);
  });
  protected readonly shown = computed(
    () => this.callTo() !== undefined || this.mailTo() !== undefined,
  );

  constructor() {
    addIcons({ call, mail, chatbubbleEllipses });
  }

  protected open(address: string): void {
    this._phoneLinks.openAddress(address);
  }
}
