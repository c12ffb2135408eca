import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import type { TextEditingController } from '../../../core/text_editing_controller';
import { CustomTextFormField } from '../../../common/widgets/custom_text_form_field';
import { EyeButton } from './eye_button';
import './otp_boxes.css';

export interface OtpBoxesProps {
  /** The four boxes' texts, left to right. */
  boxes: readonly TextEditingController[];
  obscured: boolean;
  onToggleObscured: () => void;
  enabled?: boolean;
  /** Runs when the fourth box receives its character. */
  onLastFilled?: () => void;
  /** Drawn after the eye (the check mark of a verified code). */
  trailing?: ReactNode;
}

/**
 * The four one-character boxes of an e-mail code. A character moves the focus
 * on to the next box; emptying a box moves it back.
 */
export const OtpBoxes = observer(function OtpBoxes({
  boxes,
  obscured,
  onToggleObscured,
  enabled = true,
  onLastFilled,
  trailing,
}: OtpBoxesProps) {
  const row = useRef<HTMLDivElement>(null);
  const focusBox = (index: number) => {
    const inputs = row.current?.querySelectorAll<HTMLInputElement>('input');
    inputs?.[index]?.focus();
  };
  const last = boxes.length - 1;
  const changed = (index: number, text: string) => {
    if (text !== '') {
      if (index < last) focusBox(index + 1);
      else onLastFilled?.();
    } else if (index > 0) {
      focusBox(index - 1);
    }
  };

  return (
    <div className="otp-boxes" ref={row} role="group" aria-label="Code">
      {boxes.map((box, index) => (
        <div className="otp-boxes__box" key={index}>
          <CustomTextFormField
            controller={box}
            maxLength={1}
            borderRadius={12}
            obscureText={obscured}
            enabled={enabled}
            ariaLabel={`Code character ${index + 1} of ${boxes.length}`}
            autoComplete={index === 0 ? 'one-time-code' : 'off'}
            onChanged={(text) => changed(index, text)}
          />
        </div>
      ))}
      <EyeButton obscured={obscured} onPressed={onToggleObscured} subject="code" />
      {trailing}
    </div>
  );
});
