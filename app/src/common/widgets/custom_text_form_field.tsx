import { observer } from 'mobx-react-lite';
import type { CSSProperties, KeyboardEvent, ReactNode, Ref } from 'react';
import type { TextEditingController } from '../../core/text_editing_controller';
import './custom_text_form_field.css';

/** The keyboard a field asks for. */
export type TextInputType = 'text' | 'multiline' | 'emailAddress' | 'number' | 'phone' | 'url' | 'name';

type InputMode = 'text' | 'email' | 'numeric' | 'tel' | 'url';

const inputModes: Record<TextInputType, InputMode> = {
  text: 'text',
  multiline: 'text',
  name: 'text',
  emailAddress: 'email',
  number: 'numeric',
  phone: 'tel',
  url: 'url',
};

const inputTypes: Record<TextInputType, string> = {
  text: 'text',
  multiline: 'text',
  name: 'text',
  emailAddress: 'email',
  // "number" inputs ignore maxLength; the numeric keyboard comes from inputMode.
  number: 'text',
  phone: 'tel',
  url: 'url',
};

/** Keyboards whose return key starts a new line. */
function allowsNewLines(keyboardType: TextInputType | undefined): boolean {
  return keyboardType === undefined || keyboardType === 'text' || keyboardType === 'multiline';
}

export interface CustomTextFormFieldProps {
  controller: TextEditingController;
  hintText?: string;
  keyboardType?: TextInputType;
  enabled?: boolean;
  maxLength?: number;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  /** An icon button at the end of the field (the eye of a password field). */
  suffixIcon?: ReactNode;
  borderRadius?: number;
  /** Shown under the field in the error colour; marks the field invalid. */
  errorText?: string;
  /** Ties the field to a visible caption (`<label htmlFor>`). */
  id?: string;
  /** The field's accessible name when no caption names it. */
  ariaLabel?: string;
  name?: string;
  autoComplete?: string;
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
}

/**
 * The text field of every form. A plain field grows with its text; a hidden
 * (password) field and a length-limited field (the code boxes) stay on one line.
 */
export const CustomTextFormField = observer(function CustomTextFormField({
  controller,
  hintText,
  keyboardType,
  enabled,
  maxLength,
  obscureText = false,
  onChanged,
  suffixIcon,
  borderRadius,
  errorText,
  id,
  ariaLabel,
  name,
  autoComplete,
  autoFocus,
  inputRef,
  onKeyDown,
}: CustomTextFormFieldProps) {
  const disabled = enabled === false;
  const limited = maxLength !== undefined;
  const singleLine = obscureText || limited;
  const change = (text: string) => {
    controller.setText(text);
    onChanged?.(text);
  };
  const classes = ['custom-text-form-field'];
  if (limited) classes.push('custom-text-form-field--centred');
  if (borderRadius !== undefined) classes.push('custom-text-form-field--custom-radius');
  if (disabled) classes.push('custom-text-form-field--disabled');
  const style =
    borderRadius !== undefined ? ({ '--field-radius': `${borderRadius}px` } as CSSProperties) : undefined;
  const common = {
    id,
    name,
    className: 'custom-text-form-field__input',
    value: controller.text,
    placeholder: hintText,
    disabled,
    autoComplete,
    autoFocus,
    'aria-label': ariaLabel,
    'aria-invalid': errorText ? true : undefined,
    'aria-describedby': errorText && id ? `${id}-error` : undefined,
    inputMode: keyboardType ? inputModes[keyboardType] : undefined,
  } as const;

  return (
    <div className="custom-text-form-field-wrapper">
      <div className={classes.join(' ')} style={style}>
        {singleLine ? (
          <input
            {...common}
            ref={inputRef}
            type={obscureText ? 'password' : keyboardType ? inputTypes[keyboardType] : 'text'}
            maxLength={maxLength}
            onChange={(event) => change(event.target.value)}
            onKeyDown={onKeyDown}
          />
        ) : (
          <textarea
            {...common}
            ref={inputRef}
            rows={1}
            onChange={(event) => change(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && !allowsNewLines(keyboardType)) event.preventDefault();
              onKeyDown?.(event);
            }}
          />
        )}
        {suffixIcon && <span className="custom-text-form-field__suffix">{suffixIcon}</span>}
      </div>
      {errorText && (
        <p className="custom-text-form-field__error" id={id ? `${id}-error` : undefined}>
          {errorText}
        </p>
      )}
    </div>
  );
});
