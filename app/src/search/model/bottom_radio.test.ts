/*
 * Checks the pure functions behind the option sheets: the starting mark, the single choice and the
 * multiple choice. Each call's options are fed into the next, as a screen would do with successive
 * taps.
 */
import { describe, expect, it } from 'vitest';
import { bottomRadios, chooseOne, shopForPairs, stylePairs, toggleOne } from './bottom_radio';

const marked = (options: { label: string; isSelected: boolean }[]) =>
  options.filter((o) => o.isSelected).map((o) => o.label);

describe('search choices', () => {
  it('starts each list with its first option marked', () => {
    expect(marked(bottomRadios(shopForPairs))).toEqual(['Women']);
  });

  it('a single choice marks only the tapped option and shows its label', () => {
    const { options, summary } = chooseOne(bottomRadios(shopForPairs), 1);
    expect([marked(options), summary]).toEqual([['Men'], 'Men']);
    // Tapping the marked option again leaves it marked, so a single choice cannot be emptied by a
    // tap.
    const again = chooseOne(options, 1);
    expect([marked(again.options), again.summary]).toEqual([['Men'], 'Men']);
  });

  it('a multiple choice lists the marked labels in list order, then nothing once all are unmarked', () => {
    let options = bottomRadios(stylePairs);
    const steps: string[] = [];
    // "Retro" before "Boho": the summary still follows the list's order.
    for (const label of ['Retro', 'Boho', 'Casual', 'Boho', 'Retro']) {
      const result = toggleOne(
        options,
        options.findIndex((o) => o.label === label),
      );
      options = result.options;
      steps.push(result.summary);
    }
    // Casual is marked from the start, so the first tap gives two labels; the third tap, on
    // Casual, takes it out.
    expect(steps).toEqual(['Casual, Retro', 'Casual, Boho, Retro', 'Boho, Retro', 'Retro', '']);
  });
});
