import { MdVisibility, MdVisibilityOff } from 'react-icons/md';
import './eye_button.css';

export interface EyeButtonProps {
  /** The text is hidden now: the eye shows crossed out. */
  obscured: boolean;
  onPressed: () => void;
  /** What the eye reveals, for its name ("Show password"). */
  subject?: string;
}

/** The eye of a hidden field: crossed out while the text is hidden, open while it is shown. */
export function EyeButton({ obscured, onPressed, subject = 'password' }: EyeButtonProps) {
  return (
    <button
      type="button"
      className="eye-button"
      aria-label={`${obscured ? 'Show' : 'Hide'} ${subject}`}
      onClick={onPressed}
    >
      {obscured ? (
        <MdVisibilityOff size={24} aria-hidden="true" />
      ) : (
        <MdVisibility size={24} aria-hidden="true" />
      )}
    </button>
  );
}
