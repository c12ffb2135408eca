import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CounterWidget } from './counter_widget';

afterEach(cleanup);

const value = () => screen.getByRole('status', { name: 'Quantity' }).textContent;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('CounterWidget', () => {
  it('reports each step and ignores minus at 1', () => {
    const onChanged = vi.fn();
    render(<CounterWidget quantity={1} onChanged={onChanged} />);
    tap('Decrease quantity');
    expect(onChanged).not.toHaveBeenCalled();
    tap('Increase quantity');
    expect(onChanged.mock.calls).toEqual([[2]]);
  });

  it('shows the quantity it is given, so its owner decides what is kept', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CounterWidget quantity={2} onChanged={onChanged} />);
    tap('Increase quantity');
    expect(onChanged).toHaveBeenCalledWith(3);
    expect(value()).toBe('2');
    rerender(<CounterWidget quantity={3} onChanged={onChanged} />);
    expect(value()).toBe('3');
    tap('Increase quantity');
    expect(onChanged).toHaveBeenLastCalledWith(4);
  });
});
