import { useId, type ReactNode } from 'react';
import type { TextEditingController } from '../../core/text_editing_controller';
import { CustomTextFormField, type TextInputType } from './custom_text_form_field';
import { textClass } from '../../theme/light_theme';
import './auth_field.css';

export interface AuthFieldProps {
  label: string;
  controller: TextEditingController;
  obscureText?: boolean;
  suffixIcon?: ReactNode;
  onChanged?: (text: string) => void;
  keyboardType?: TextInputType;
  autoComplete?: string;
  onSubmit?: () => void;
}

/** A caption over a form field, tied to it so the caption names the field. */
export function AuthField({
  label,
  controller,
  obscureText = false,
  suffixIcon,
  onChanged,
  keyboardType,
  autoComplete,
  onSubmit,
}: AuthFieldProps) {
  const id = useId();
  return (
    <div className="auth-field">
      <label className={`auth-field__label ${textClass('titleSmall')}`} htmlFor={id}>
        {label}
      </label>
      <CustomTextFormField
        id={id}
        controller={controller}
        obscureText={obscureText}
        suffixIcon={suffixIcon}
        onChanged={onChanged}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
        onSubmitted={onSubmit}
      />
    </div>
  );
}
