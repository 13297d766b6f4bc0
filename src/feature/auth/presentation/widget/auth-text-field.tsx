import type { ReactNode } from 'react';
import { TextField, type TextFieldProps } from '@/core/widgets/controls/text-field';
import { useFieldText, type TextCubit } from '../controller/text-cubit';

export interface AuthTextFieldProps {
  controller: TextCubit;
  label: string;
  icon: ReactNode;
  enabled: boolean;
  errorText?: string | null;
  trailing?: ReactNode;
  onChanged?: (text: string) => void;
  onSubmitted?: () => void;
  /** Passed to the input as they are (type, keyboard, autofill). */
  inputProps?: TextFieldProps['inputProps'];
  testId?: string;
}

/** A field of the sign-in page over its text controller, which keeps the text between steps. */
export function AuthTextField({
  controller,
  label,
  icon,
  enabled,
  errorText,
  trailing,
  onChanged,
  onSubmitted,
  inputProps,
  testId,
}: AuthTextFieldProps) {
  const text = useFieldText(controller);
  return (
    <TextField
      label={label}
      value={text}
      onChange={(value) => {
        controller.setText(value);
        onChanged?.(value);
      }}
      onSubmit={onSubmitted}
      disabled={!enabled}
      errorText={errorText}
      icon={icon}
      trailing={trailing}
      inputProps={inputProps}
      testId={testId}
    />
  );
}
