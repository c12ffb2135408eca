import type { TextEditingController } from '../../../core/text_editing_controller';
import { AuthField } from '../../../common/widgets/auth_field';
import { EyeButton } from './eye_button';

export interface PasswordFieldProps {
  label: string;
  controller: TextEditingController;
  /** The text is hidden now. */
  obscured: boolean;
  onToggleObscured: () => void;
  autoComplete: 'current-password' | 'new-password';
  onSubmit?: () => void;
}

/** A captioned password field with its eye button. */
export function PasswordField({
  label,
  controller,
  obscured,
  onToggleObscured,
  autoComplete,
  onSubmit,
}: PasswordFieldProps) {
  return (
    <AuthField
      label={label}
      controller={controller}
      obscureText={obscured}
      keyboardType="visiblePassword"
      autoComplete={autoComplete}
      onSubmit={onSubmit}
      suffixIcon={<EyeButton obscured={obscured} onPressed={onToggleObscured} />}
    />
  );
}
