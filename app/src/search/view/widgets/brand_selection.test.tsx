/*
 * Renders the option sheet inside a small stateful parent, because the sheet itself holds no
 * marks. The tests cover the grid's extra cell and the path of a tap: out through the callback,
 * into the parent's state and back as new options.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { bottomRadios, toggleOne } from '../../model/bottom_radio';
import { BrandSelection } from './brand_selection';

// A sheet left over from one test would give the next one two dialogs, and `getByRole` throws on
// more than one match.
afterEach(cleanup);

function StyleSheet({ labels }: { labels: string[] }) {
  const [options, setOptions] = useState(() =>
    bottomRadios(labels.map((l) => [l, l.toLowerCase()] as const)),
  );
  return (
    <BrandSelection
      title="Style preferences"
      isGrid
      options={options}
      onSelect={(_value, index) => setOptions((current) => toggleOne(current, index).options)}
      onClose={() => {}}
    />
  );
}

describe('BrandSelection', () => {
  it('draws a grid of four options as five cells, the last the plus circle', () => {
    render(<StyleSheet labels={['Casual', 'Formal', 'Boho', 'Chic']} />);
    const grid = screen
      .getByRole('dialog', { name: 'Style preferences' })
      .querySelector('.brand-selection__grid')!;
    expect(grid.children).toHaveLength(5);
    expect(grid.lastElementChild).toBe(screen.getByTestId('more-options'));
  });

  it('shows the marks its caller sets after each tap', () => {
    render(<StyleSheet labels={['Casual', 'Formal', 'Boho']} />);
    const sheet = within(screen.getByRole('dialog'));
    fireEvent.click(sheet.getByRole('button', { name: 'Boho' }));
    // Casual starts marked and the tap adds Boho. The Back button has no pressed state, so the
    // query passes over it.
    expect(
      sheet
        .getAllByRole('button', { pressed: true })
        .map((b) => b.textContent)
        .sort(),
    ).toEqual(['Boho', 'Casual']);
  });
});
