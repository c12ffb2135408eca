import { textClass } from '../../theme/light_theme';
import './remember_size_prompt.css';

export interface RememberSizePromptProps {
  /** "Remember M as my size for tops". */
  text: string;
  onRemember: () => void;
  onDecline: () => void;
}

/** The small offer, under a size just picked, to keep it as the shopper's size. */
export function RememberSizePrompt({ text, onRemember, onDecline }: RememberSizePromptProps) {
  return (
    <div className="remember-size-prompt" role="group" aria-label="Remember my size">
      <span className={`remember-size-prompt__text ${textClass('bodyMedium')}`}>{text}?</span>
      <button
        type="button"
        className={`remember-size-prompt__yes ${textClass('labelLarge')}`}
        onClick={onRemember}
      >
        Remember
      </button>
      <button
        type="button"
        className={`remember-size-prompt__no ${textClass('labelLarge')}`}
        onClick={onDecline}
      >
        Not now
      </button>
    </div>
  );
}
