/*
 * Checks that `copyWith` builds a new record with the given selection, keeps id and title, and
 * leaves its argument unselected.
 */
import { describe, expect, it } from 'vitest';
import { ChipListModel } from './chip_list_model';

describe('ChipListModel', () => {
  it('copies with a new selection and leaves the original as it was', () => {
    const apple: ChipListModel = { id: 3, title: 'Apple', isSelected: false };
    expect(ChipListModel.copyWith(apple, true)).toEqual({ id: 3, title: 'Apple', isSelected: true });
    expect(apple.isSelected).toBe(false);
  });
});
