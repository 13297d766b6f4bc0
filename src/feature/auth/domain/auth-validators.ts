const USERNAME_CHARACTERS = /^[a-zA-Z0-9._]+$/;
export const MIN_USERNAME_LENGTH = 4;
export const MOBILE_NUMBER_LENGTH = 11;

// The username rules' texts exist in Persian only and are shown in Persian in every language.
export const USERNAME_CHARACTERS_MESSAGE = 'فقط حروف انگلیسی، اعداد، . و _ مجازند';
export const USERNAME_LENGTH_MESSAGE = 'حداقل باید ۴ کاراکتر باشد';

/** Whether a phone number or a username may be sent. */
export class AuthValidators {
  /** A normalised mobile number: 11 characters beginning with "09". */
  static isValidPhone(text: string): boolean {
    return text.length === MOBILE_NUMBER_LENGTH && text.startsWith('09');
  }

  /** The rule message for the name as typed, or null when it may be checked with the service. */
  static validateUsername(text: string): string | null {
    if (!USERNAME_CHARACTERS.test(text)) return USERNAME_CHARACTERS_MESSAGE;
    if (text.length < MIN_USERNAME_LENGTH) return USERNAME_LENGTH_MESSAGE;
    return null;
  }
}
