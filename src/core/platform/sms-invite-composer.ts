/** Opens the phone's SMS app with a recipient and a prefilled text; true once it opened. */
export interface SmsInviteComposer {
  compose(phone: string, message: string): Promise<boolean>;
}

const SMS_ADDRESS = /^\+?[0-9]{7,15}$/u;

/**
 * The "sms:" link of an invitation. Only a plain number goes into the address, so nothing a
 * contact's entry holds can add recipients or parameters; the text is percent-encoded whole.
 */
export function smsInviteUrl(phone: string, message: string): string {
  const address = SMS_ADDRESS.test(phone.trim()) ? phone.trim() : '';
  return `sms:${address}?body=${encodeURIComponent(message)}`;
}

/** Hands a link to the system, outside the page; the general browser-link gate refuses "sms:". */
function launchSmsLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.click();
}

/** The browser's form: the "sms:" link handed to the phone's messaging app. */
export class WebSmsInviteComposer implements SmsInviteComposer {
  constructor(private readonly launch: (url: string) => void = launchSmsLink) {}

  compose(phone: string, message: string): Promise<boolean> {
    try {
      this.launch(smsInviteUrl(phone, message));
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

/** A composer for tests: records each invitation and answers as told. */
export class FakeSmsInviteComposer implements SmsInviteComposer {
  readonly composed: { phone: string; message: string }[] = [];
  answer = true;

  compose(phone: string, message: string): Promise<boolean> {
    this.composed.push({ phone, message });
    return Promise.resolve(this.answer);
  }
}
