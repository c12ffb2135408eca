import { useId } from 'react';
import type { TextEditingController } from '../../../core/text_editing_controller';
import { CustomTextFormField, type TextInputType } from '../../../common/widgets/custom_text_form_field';
import './labelled_field.css';

export interface LabelledFieldProps {
  label: string;
  controller: TextEditingController;
  keyboardType?: TextInputType;
  autoComplete?: string;
}

/** A caption above a form field, tied to it for screen readers and tests. */
export function LabelledField({ label, controller, keyboardType, autoComplete }: LabelledFieldProps) {
  const id = useId();
  return (
    <div className="labelled-field">
      <label className="labelled-field__label" htmlFor={id}>
        {label}
      </label>
      <CustomTextFormField
        id={id}
        controller={controller}
        keyboardType={keyboardType}
        autoComplete={autoComplete}
      />
    </div>
  );
}
