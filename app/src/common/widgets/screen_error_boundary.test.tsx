import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenErrorBoundary } from './screen_error_boundary';

describe('ScreenErrorBoundary', () => {
  afterEach(cleanup);

  it('says so in place of a screen that fails, and draws it again on "Try again"', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    function Flaky() {
      if (broken) throw new Error('CartController is not registered');
      return <p>Cart</p>;
    }
    render(
      <ScreenErrorBoundary name="cart">
        <Flaky />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');

    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Cart')).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('shows the given fallback instead', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('no extra');
    }
    render(
      <ScreenErrorBoundary name="orderDetails" fallback={<p>Moving on</p>}>
        <Broken />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText('Moving on')).toBeTruthy();
    vi.restoreAllMocks();
  });
});
