import type { ReactNode } from 'react';
import { FaApple } from 'react-icons/fa';
import { FcGoogle } from 'react-icons/fc';
import { MdEmail } from 'react-icons/md';
import { ButtonProgressRing } from './button_progress_ring';
import './auth_button.css';

/** The kinds of full-width account button; a value is its own text form. */
export const AuthButtonType = {
  google: 'AuthButtonType.google',
  apple: 'AuthButtonType.apple',
  email: 'AuthButtonType.email',
  signIn: 'AuthButtonType.signIn',
  signUp: 'AuthButtonType.signUp',
  send: 'AuthButtonType.send',
  verify: 'AuthButtonType.verify',
  save: 'AuthButtonType.save',
  start: 'AuthButtonType.start',
  cancel: 'AuthButtonType.cancel',
  createCloset: 'AuthButtonType.createCloset',
  savePersonalDetails: 'AuthButtonType.savePersonalDetails',
  saveStylePreferences: 'AuthButtonType.saveStylePreferences',
  saveBodyTypePreferences: 'AuthButtonType.saveBodyTypePreferences',
  saveFitPreferences: 'AuthButtonType.saveFitPreferences',
} as const;
export type AuthButtonType = (typeof AuthButtonType)[keyof typeof AuthButtonType];

type Look = 'dark' | 'light' | 'grey';

interface Kind {
  label: string;
  look: Look;
  icon?: ReactNode;
}

const iconSize = 25;

// The Google mark keeps its own colours: a black mark would vanish on the black button.
const kinds: Record<AuthButtonType, Kind> = {
  [AuthButtonType.google]: {
    label: 'Continue with Google',
    look: 'dark',
    icon: <FcGoogle size={iconSize} />,
  },
  [AuthButtonType.apple]: { label: 'Continue with Apple', look: 'light', icon: <FaApple size={iconSize} /> },
  [AuthButtonType.email]: { label: 'Continue with Email', look: 'light', icon: <MdEmail size={iconSize} /> },
  [AuthButtonType.signIn]: { label: 'SIGN IN', look: 'dark' },
  [AuthButtonType.signUp]: { label: 'SIGN UP', look: 'dark' },
  [AuthButtonType.send]: { label: 'SEND', look: 'dark' },
  [AuthButtonType.verify]: { label: 'VERIFY', look: 'dark' },
  [AuthButtonType.save]: { label: 'SAVE', look: 'dark' },
  [AuthButtonType.start]: { label: 'START SHOPPING', look: 'dark' },
  [AuthButtonType.cancel]: { label: 'Cancel', look: 'grey' },
  [AuthButtonType.createCloset]: { label: 'Create Closet', look: 'dark' },
  [AuthButtonType.savePersonalDetails]: { label: 'SAVE PERSONAL DETAILS', look: 'dark' },
  [AuthButtonType.saveStylePreferences]: { label: 'SAVE STYLE PREFERENCES', look: 'dark' },
  [AuthButtonType.saveBodyTypePreferences]: { label: 'SAVE BODY TYPE PREFERENCES', look: 'dark' },
  [AuthButtonType.saveFitPreferences]: { label: 'SAVE FIT PREFERENCES', look: 'dark' },
};

export interface AuthButtonProps {
  buttonType: AuthButtonType;
  /** None draws the button disabled. */
  onPressed?: () => void;
  isLoading: boolean;
}

/**
 * The full-width button of the account and onboarding screens. While loading
 * it shows only a ring, keeps its name and still takes taps.
 */
export function AuthButton({ buttonType, onPressed, isLoading }: AuthButtonProps) {
  const { label, look, icon } = kinds[buttonType];
  return (
    <button
      type="button"
      className={`auth-button auth-button--${look}`}
      disabled={!onPressed}
      aria-label={isLoading ? label : undefined}
      aria-busy={isLoading || undefined}
      onClick={onPressed}
    >
      {isLoading ? (
        <ButtonProgressRing />
      ) : (
        <span className="auth-button__row">
          <span className="auth-button__icon" aria-hidden="true">
            {icon}
          </span>
          <span className="auth-button__label">{label}</span>
        </span>
      )}
    </button>
  );
}
