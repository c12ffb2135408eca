import { textClass } from '../../../theme/light_theme';
import './code_link_button.css';

export interface CodeLinkButtonProps {
  label: string;
  disabled: boolean;
  onClick: () => void;
  /** Spacing of the screen it stands in. */
  className?: string;
}

/** The underlined text button that sends or resends an e-mail code. */
export function CodeLinkButton({ label, disabled, onClick, className = '' }: CodeLinkButtonProps) {
  return (
    <button
      type="button"
      className={`code-link-button ${className} ${textClass('bodySmall')}`}
      disabled={disabled}
      onClick={onClick}
    >
      {label}
    </button>
  );
}
