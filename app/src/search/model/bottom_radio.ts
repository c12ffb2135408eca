/** An option of an option sheet. */
export interface BottomRadio {
  label: string;
  isSelected: boolean;
  value: string;
}

/** Options from (label, value) pairs; the first starts selected. */
export function bottomRadios(pairs: readonly (readonly [string, string])[]): BottomRadio[] {
  return pairs.map(([label, value], index) => ({ label, value, isSelected: index === 0 }));
}

export const shopForPairs = [
  ['Women', 'women'],
  ['Men', 'men'],
  ['Both', 'both'],
] as const;

export const buyFromPairs = [
  ['Brands', 'brands'],
  ['Thrift shores', 'thrift_shores'],
] as const;

export const categoryPairs = [
  ['Shirt', 'shirt'],
  ['Pents', 'pents'],
  ['Sportswear', 'sportswear'],
  ['Formal', 'formal'],
  ['Casual', 'casual'],
] as const;

export const stylePairs = [
  ['Casual', 'casual'],
  ['Formal', 'formal'],
  ['Boho', 'boho'],
  ['Chic', 'chic'],
  ['Preppy', 'preppy'],
  ['Sporty', 'sporty'],
  ['Retro', 'retro'],
  ['Western', 'western'],
] as const;

/** A single choice: only the tapped option stays marked; the summary is its label. */
export function chooseOne(
  options: readonly BottomRadio[],
  index: number,
): { options: BottomRadio[]; summary: string } {
  const next = options.map((option, i) => ({ ...option, isSelected: i === index }));
  return { options: next, summary: next[index]?.label ?? '' };
}

/** A multiple choice: the tapped option flips; the summary lists the marked labels in order. */
export function toggleOne(
  options: readonly BottomRadio[],
  index: number,
): { options: BottomRadio[]; summary: string } {
  const next = options.map((option, i) =>
    i === index ? { ...option, isSelected: !option.isSelected } : option,
  );
  return {
    options: next,
    summary: next
      .filter((option) => option.isSelected)
      .map((option) => option.label)
      .join(', '),
  };
}
