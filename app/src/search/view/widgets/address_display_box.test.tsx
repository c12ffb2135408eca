import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddressDisplayBox } from './address_display_box';

afterEach(cleanup);

describe('AddressDisplayBox', () => {
  it.each([
    ['the words', () => screen.getByText('Add new address')],
    ['the arrow', () => screen.getByRole('button', { name: 'Add new address' }).querySelector('svg')!],
  ])('opens the form from %s', (_part, target) => {
    const onAddAddress = vi.fn();
    render(<AddressDisplayBox address="12 MG Road, Flat 4B, Bengaluru" onAddAddress={onAddAddress} />);
    fireEvent.click(target());
    expect(onAddAddress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('12 MG Road, Flat 4B, Bengaluru')).toBeTruthy();
  });
});
