import './secondary_button.css';

export interface SecondaryButtonProps {
  title: string;
  onPressed?: () => void;
}

/** The wide black button; its title shows in capitals. */
export function SecondaryButton({ title, onPressed }: SecondaryButtonProps) {
  return (
    <button type="button" className="secondary-button" disabled={!onPressed} onClick={onPressed}>
      {title.toUpperCase()}
    </button>
  );
}
