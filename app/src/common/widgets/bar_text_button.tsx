import { textClass } from '../../theme/light_theme';
import './bar_text_button.css';

export interface BarTextButtonProps {
  label: string;
  onTap: () => void;
  underline?: boolean;
}

/** A plain text action of a top bar ("Clear", "FAQ"): no splash, no highlight. */
export function BarTextButton({ label, onTap, underline = false }: BarTextButtonProps) {
  return (
    <button
      type="button"
      className={`bar-text-button${underline ? ' bar-text-button--underline' : ''} ${textClass('bodyMedium')}`}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
