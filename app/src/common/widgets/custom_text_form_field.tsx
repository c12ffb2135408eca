import { observer } from 'mobx-react-lite';
import type { CSSProperties, KeyboardEvent, ReactNode, Ref } from 'react';
import type { TextEditingController } from '../../core/text_editing_controller';
import './custom_text_form_field.css';

/** The keyboard a field asks for. */
export type TextInputType =
  'text' | 'multiline' | 'emailAddress' | 'number' | 'phone' | 'url' | 'name' | 'visiblePassword';

type InputMode = 'text' | 'email' | 'numeric' | 'tel' | 'url';

const inputModes: Record<TextInputType, InputMode> = {
  text: 'text',
  multiline: 'text',
  name: 'text',
  emailAddress: 'email',
  number: 'numeric',
  phone: 'tel',
  url: 'url',
  visiblePassword: 'text',
};

const inputTypes: Record<TextInputType, string> = {
  text: 'text',
  multiline: 'text',
  name: 'text',
  // An "email" input trims what it holds, so a typed blank would go unseen by
  // the checks; the e-mail keyboard comes from inputMode.
  emailAddress: 'text',
  // "number" inputs ignore maxLength; the numeric keyboard comes from inputMode.
  number: 'text',
  phone: 'tel',
  url: 'url',
  visiblePassword: 'text',
};

/** Texts that are not words: no spell-check, autocorrect or capitals. */
const verbatim: ReadonlySet<TextInputType> = new Set([
  'emailAddress',
  'number',
  'phone',
  'url',
  'visiblePassword',
]);

/** Moves the focus to the next field of the page; false when `field` is the last one. */
function focusNextField(field: HTMLElement): boolean {
  const scope = field.closest('form, ion-content, .ion-page') ?? document.body;
  const fields = [
    ...scope.querySelectorAll<HTMLElement>(
      'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]):not(:disabled), textarea:not(:disabled)',
    ),
  ].filter((candidate) => candidate.checkVisibility?.() ?? true);
  const next = fields[fields.indexOf(field) + 1];
  if (!next) return false;
  next.focus();
  return true;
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
  /**
   * The keyboard's action key on a one-line field: runs this (the form's last
   * field submits); without it the focus moves on to the next field.
   */
  onSubmitted?: () => void;
}

/**
 * The text field of every form. A plain field grows with its text; a hidden
 * (password) field, a length-limited field (the code boxes) and a field with
 * a keyboard of its own (e-mail, phone, number, name...) stay on one line.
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
  onSubmitted,
}: CustomTextFormFieldProps) {
  const disabled = enabled === false;
  const limited = maxLength !== undefined;
  const singleLine = obscureText || limited || (keyboardType !== undefined && keyboardType !== 'multiline');
  const literal = obscureText || limited || (keyboardType !== undefined && verbatim.has(keyboardType));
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
    spellCheck: literal ? false : undefined,
    autoCorrect: literal ? 'off' : undefined,
    autoCapitalize: literal ? 'none' : keyboardType === 'name' ? 'words' : undefined,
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
            enterKeyHint={onSubmitted ? 'go' : 'next'}
            onChange={(event) => change(event.target.value)}
            onKeyDown={(event) => {
              onKeyDown?.(event);
              if (event.defaultPrevented || event.key !== 'Enter' || event.nativeEvent.isComposing) return;
              event.preventDefault();
              if (onSubmitted) onSubmitted();
              else if (!focusNextField(event.currentTarget)) event.currentTarget.blur();
            }}
          />
        ) : (
          <textarea
            {...common}
            ref={inputRef}
            rows={1}
            onChange={(event) => change(event.target.value)}
            onKeyDown={onKeyDown}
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
