import { tr3 } from '@/core/l10n/tr3';
import type { AppShellHandOff } from '@/core/platform/app-shell';
import { AuthValidators } from '../domain/auth-validators';
import { PhoneNormalizer } from '../domain/phone-normalizer';
import type { TextCubit } from './controller/text-cubit';

/** The phone field's refusal, shown under it. */
export const invalidPhoneText = () => tr3('رقم الهاتف غير صالح', 'Number is not valid', 'شماره معتبر نیست');

/** The phone field's text in the one form the service accepts, or null when it is not a number. */
export function readPhoneNumber(text: string): string | null {
  const phone = PhoneNormalizer.normalize(text.trim());
  return AuthValidators.isValidPhone(phone) ? phone : null;
}

/** What the user did in the phone step shown in `step`: its field's text, keyboard and caret. */
export function phoneStepHandOff(
  step: HTMLElement | null,
  phone: string,
  submitted: boolean,
): AppShellHandOff {
  const input = step?.querySelector('input') ?? null;
  const focused = input !== null && input.ownerDocument.activeElement === input;
  return {
    phone,
    focused,
    selection:
      focused && input.selectionStart !== null && input.selectionEnd !== null
        ? [input.selectionStart, input.selectionEnd]
        : null,
    submitted,
  };
}

/**
 * Puts an earlier copy's number in the phone field of `step` and, when that copy had the keyboard,
 * the keyboard and the caret where they were.
 */
export function takePhoneStepOver(
  handOff: AppShellHandOff,
  phone: TextCubit,
  step: HTMLElement | null,
): void {
  phone.setText(handOff.phone);
  const input = step?.querySelector('input');
  if (!input || !handOff.focused) return;
  // The field shows the text now, so the caret lands where it was; the render that follows
  // finds the same value and leaves the field alone.
  input.value = handOff.phone;
  input.focus();
  if (handOff.selection) input.setSelectionRange(...handOff.selection);
}
