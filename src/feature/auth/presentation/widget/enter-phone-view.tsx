/*
 * Draws the phone entry step: the number field over controller.phone and the continue button.
 * Submitting from the keyboard and pressing the button both call onContinue, which gets no number,
 * so its handler reads the text from the controller. Loading disables both.
 */
import type { AuthController } from '../controller/auth-cubit';
import { PhoneInputField } from './phone-input-field';
import { PrimaryButton } from './primary-button';
import styles from './auth-step-views.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

export function EnterPhoneView(props: {
  controller: AuthController;
  phoneError: string | null;
  isLoading: boolean;
  onContinue: () => void;
}) {
  return (
    <div className={styles.view}>
      <PhoneInputField
        controller={props.controller.phone}
        errorText={props.phoneError}
        enabled={!props.isLoading}
        onSubmitted={props.onContinue}
      />
      <PrimaryButton
        label={CommonTexts.continue()}
        onPressed={props.onContinue}
        loading={props.isLoading}
        testId="auth-continue"
      />
    </div>
  );
}
