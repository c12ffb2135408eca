import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthButton, AuthButtonType } from './auth_button';
import { CustomPrimaryButton, PrimaryButtons } from './custom_primary_button';
import { SecondaryButton } from './secondary_button';

afterEach(cleanup);

describe('AuthButton', () => {
  it('shows only the ring while loading, keeps its name and still takes taps', () => {
    const tapped = vi.fn();
    render(<AuthButton buttonType={AuthButtonType.signIn} isLoading onPressed={tapped} />);
    const button = screen.getByRole('button', { name: 'SIGN IN' });
    expect(button.textContent).toBe('');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('is disabled without a tap action', () => {
    render(<AuthButton buttonType={AuthButtonType.signUp} isLoading={false} />);
    expect((screen.getByRole('button', { name: 'SIGN UP' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows an icon only on the Google, Apple and e-mail kinds', () => {
    const { container } = render(
      <>
        {Object.values(AuthButtonType).map((type) => (
          <AuthButton key={type} buttonType={type} isLoading={false} onPressed={() => {}} />
        ))}
      </>,
    );
    const withIcon = [...container.querySelectorAll('button')]
      .filter((button) => button.querySelector('.auth-button__icon svg'))
      .map((button) => button.textContent);
    expect(withIcon).toEqual(['Continue with Google', 'Continue with Apple', 'Continue with Email']);
  });
});

describe('CustomPrimaryButton and SecondaryButton', () => {
  it('replace the primary label by the ring while loading', () => {
    render(
      <CustomPrimaryButton buttonType={PrimaryButtons.blackBG} title="Save" isLoading onPressed={() => {}} />,
    );
    expect(screen.getByRole('button', { name: 'Save' }).textContent).toBe('');
  });

  it('write the secondary title in capitals', () => {
    render(<SecondaryButton title="Continue to payment" onPressed={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe('CONTINUE TO PAYMENT');
  });
});
