/** One selectable option of a preference picker. Records are replaced, never changed in place. */
export interface ChipListModel {
  readonly id: number;
  readonly title: string;
  readonly isSelected: boolean;
}

export const ChipListModel = {
  copyWith(chip: ChipListModel, isSelected: boolean): ChipListModel {
    return { id: chip.id, title: chip.title, isSelected };
  },
};
