/*
 * Walks the user through creating a further account with one button: ask for an SMS code, enter
 * it, choose a username, then finish. The step, busy flag and message come from the cubit's state,
 * while the two drafts being typed live in the view. A press hands both drafts to the cubit, and
 * the step it then reports decides which text, field and button label are drawn. At step 3 the
 * same button closes the page with true instead of submitting.
 */
import { useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { Button } from '@/core/widgets/controls/button';
import { CodeField } from '@/core/widgets/controls/code-field';
import { PageBar } from '@/core/widgets/controls/page-bar';
import { TextField } from '@/core/widgets/controls/text-field';
import styles from '../widgets/account-page.module.css';
import { usePageCloser } from '../widgets/use-page-closer';
import type { AddAccountFlowCubit, AddAccountStep } from './add-account-flow-cubit';

const CODE_MAX = 6;
/**
 * Limits typing only; this view makes no other check of the username before submitting it.
 */
const USERNAME_MAX = 30;

/**
 * The three texts go to tr3 in the order Arabic, English, Persian. There is no default case, so a
 * step added to AddAccountStep needs a case here and in buttonLabel, or the function would end
 * without a string.
 */
function stepText(step: AddAccountStep): string {
  switch (step) {
    case 0:
      return tr3(
        'لإضافة حساب آخر، يرجى تأكيد هاتفك مرة أخرى.',
        'To add another account, verify your phone again by SMS.',
        'برای ساخت حساب دیگر، شماره حساب فعلی دوباره با پیامک تأیید می‌شود.',
      );
    case 1:
      return tr3(
        'أدخل الرمز المكون من ستة أرقام.',
        'Enter the six-digit code sent to your number.',
        'کد ۶ رقمی ارسال‌شده به شماره ثبت‌شده را وارد کنید.',
      );
    case 2:
      return tr3(
        'اختر اسم مستخدم للحساب الجديد.',
        'Choose a username for your new account.',
        'نام کاربری حساب جدید را انتخاب کنید.',
      );
    case 3:
      return tr3(
        'تم إنشاء الحساب الجديد. يمكنك التبديل إليه من قائمة الحسابات.',
        'Your new account is ready. Switch to it from the accounts list.',
        'حساب جدید ساخته شد. حالا از فهرست حساب‌ها می‌توانید سریع به آن بروید.',
      );
  }
}

function buttonLabel(step: AddAccountStep): string {
  switch (step) {
    case 0:
      return tr3('إرسال الرمز', 'Send code', 'ارسال کد');
    case 1:
      return tr3('تأكيد الرمز', 'Verify code', 'تأیید کد');
    case 2:
      return tr3('إنشاء حساب', 'Create account', 'ساخت حساب');
    case 3:
      return tr3('عرض الحسابات', 'View accounts', 'مشاهده حساب‌ها');
  }
}

export interface AddAccountFlowViewProps {
  cubit: AddAccountFlowCubit;
  /** Leaves the page: true from its last step, nothing otherwise. */
  onClose: (result?: boolean) => void;
}

/** The three steps of adding an account, then the way back to the accounts list. */
export function AddAccountFlowView({ cubit, onClose }: AddAccountFlowViewProps) {
  // The result is not used. The texts come from plain tr3 calls made during rendering, so they can
  // change language only when this component renders again.
  useUiLanguage();
  const { step, busy, message } = useBloc(cubit);
  const [code, setCode] = useState('');
  const [username, setUsername] = useState('');

  const press = () => {
    if (step === 3) {
      onClose(true);
      return;
    }
    // Both drafts are passed whatever the step, so the view does not choose which one applies.
    // Afterwards the step is read from cubit.state, because the `step` captured by this closure
    // still holds the value from before the press.
    void cubit._submit({ code, username }).then(() => {
      // The code has served its purpose once the account exists.
      if (cubit.state.step === 3) setCode('');
    });
  };

  return (
    <div className={styles.page} data-testid="add-account-page" data-step={step}>
      <PageBar
        title={tr3('إضافة حساب', 'Add account', 'افزودن حساب')}
        onBack={() => {
          // Back passes no result, even at step 3, so only the button's last press reports true.
          onClose();
        }}
        backTestId="account-page-back"
      />
      <div className={styles.body}>
        <p className={styles.text}>{stepText(step)}</p>
        {step === 1 && (
          <CodeField
            label={tr3('رمز التحقق', 'Verification code', 'کد تأیید')}
            value={code}
            onChange={setCode}
            length={CODE_MAX}
            counter
            disabled={busy}
            testId="add-account-code"
          />
        )}
        {step === 2 && (
          <TextField
            label={tr3('اسم المستخدم الجديد', 'New username', 'نام کاربری جدید')}
            value={username}
            onChange={setUsername}
            maxLength={USERNAME_MAX}
            disabled={busy}
            testId="add-account-username"
            inputProps={{
              dir: 'ltr',
              autoComplete: 'off',
              autoCorrect: 'off',
              autoCapitalize: 'none',
              spellCheck: false,
            }}
          />
        )}
        {message !== null && (
          <p className={styles.message} lang="fa" dir="rtl" role="alert" data-testid="add-account-message">
            {message}
          </p>
        )}
        <Button label={buttonLabel(step)} onPress={press} busy={busy} wide testId="add-account-submit" />
      </div>
    </div>
  );
}

/** `AddAccountFlowPage`: opened on the root navigator; closes with true from its last step. */
export function AddAccountFlowPage({ createCubit }: { createCubit: () => AddAccountFlowCubit }) {
  // The page only supplies the cubit and the way to close its route. The view takes both as props,
  // so it can be rendered with others.
  const cubit = usePageBloc(createCubit);
  const close = usePageCloser();
  return <AddAccountFlowView cubit={cubit} onClose={close} />;
}
