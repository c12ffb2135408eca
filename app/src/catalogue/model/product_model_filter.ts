/** An entry of a built-in filter list; the filter dialog flips its mark in place. */
export interface ProductModelFilter {
  name: string;
  /** Shown in the small round badge beside the name. */
  avatarText: string;
  isSelected: boolean;
}

export const ProductModelFilter = {
  of(name: string, avatarText = ''): ProductModelFilter {
    return { name, avatarText, isSelected: false };
  },
};
