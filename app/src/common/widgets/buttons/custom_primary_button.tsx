import { ButtonProgressRing } from './button_progress_ring';
import './custom_primary_button.css';

/** The two looks of the rounded button; a value is its own text form. */
export const PrimaryButtons = {
  blackBG: 'PrimaryButtons.blackBG',
  smallWhiteBG: 'PrimaryButtons.smallWhiteBG',
} as const;
export type PrimaryButtons = (typeof PrimaryButtons)[keyof typeof PrimaryButtons];

const lookClass: Record<PrimaryButtons, string> = {
  [PrimaryButtons.blackBG]: 'custom-primary-button--black',
  [PrimaryButtons.smallWhiteBG]: 'custom-primary-button--small-white',
};

export interface CustomPrimaryButtonProps {
  buttonType: PrimaryButtons;
  onPressed?: () => void;
  title: string;
  isLoading: boolean;
}

/** A rounded button in two looks; while loading it shows only a ring and still takes taps. */
export function CustomPrimaryButton({ buttonType, onPressed, title, isLoading }: CustomPrimaryButtonProps) {
  return (
    <button
      type="button"
      className={`custom-primary-button ${lookClass[buttonType]}`}
      disabled={!onPressed}
      aria-label={isLoading ? title : undefined}
      aria-busy={isLoading || undefined}
      onClick={onPressed}
    >
      {isLoading ? <ButtonProgressRing /> : <span className="custom-primary-button__label">{title}</span>}
    </button>
  );
}
