import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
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
    tap('Increase quantity');
    tap('Decrease quantity');
    expect(onChanged.mock.calls).toEqual([[2], [3], [2]]);
    expect(value()).toBe('2');
  });

  it('takes its starting value once', () => {
    const { rerender } = render(<CounterWidget quantity={2} onChanged={() => {}} />);
    rerender(<CounterWidget quantity={5} onChanged={() => {}} />);
    expect(value()).toBe('2');
  });

  it('shows the quantity its save settles on, so a failed save puts the old one back', async () => {
    let settle!: (held: number) => void;
    render(<CounterWidget quantity={2} onChanged={() => new Promise<number>((done) => (settle = done))} />);
    tap('Increase quantity');
    expect(value()).toBe('3');
    await act(async () => settle(2));
    expect(value()).toBe('2');
  });
});
