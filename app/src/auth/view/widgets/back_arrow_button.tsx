import { MdArrowBack } from 'react-icons/md';
import './back_arrow_button.css';

/** The outlined back arrow of the account screens. */
export function BackArrowButton({ onPressed, className }: { onPressed: () => void; className?: string }) {
  return (
    <button
      type="button"
      className={className ? `back-arrow-button ${className}` : 'back-arrow-button'}
      aria-label="Back"
      onClick={onPressed}
    >
      <MdArrowBack size={24} aria-hidden="true" />
    </button>
  );
}
