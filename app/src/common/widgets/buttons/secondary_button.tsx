import { ButtonProgressRing } from './button_progress_ring';
import './secondary_button.css';

export interface SecondaryButtonProps {
  title: string;
  onPressed?: () => void;
  /** While true the button shows a ring in place of its title. */
  isLoading?: boolean;
}

/** The wide black button; its title shows in capitals. */
export function SecondaryButton({ title, onPressed, isLoading = false }: SecondaryButtonProps) {
  return (
    <button
      type="button"
      className="secondary-button"
      disabled={!onPressed}
      aria-label={isLoading ? title : undefined}
      aria-busy={isLoading || undefined}
      onClick={onPressed}
    >
      {isLoading ? <ButtonProgressRing /> : title.toUpperCase()}
    </button>
  );
}
