import { textClass } from '../../../theme/light_theme';
import './view_button.css';

export interface SmallButtonProps {
  onPressed: () => void;
  title: string;
  disabled?: boolean;
}

/** The small outlined button, at the right end of its space. */
export function SmallButton({ onPressed, title, disabled = false }: SmallButtonProps) {
  return (
    <div className="small-button__row">
      <button
        type="button"
        className={`small-button ${textClass('bodyMedium')}`}
        onClick={onPressed}
        disabled={disabled}
      >
        {title}
      </button>
    </div>
  );
}
