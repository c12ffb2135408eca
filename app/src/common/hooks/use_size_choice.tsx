import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { SizeActions } from '../../catalogue/shop_actions';
import { garmentKindText, type GarmentKind, type ProductSize } from '../../catalogue/model/product_sizes';
import { decideSize, mySizeFor } from '../../catalogue/model/size_choice';
import { Outcome } from '../../core/load_state';
import { SizeSheet } from '../widgets/size_sheet';
import { toastFailure } from '../widgets/toast_failure';

/** What the size choice needs of a product, whichever answer it came in. */
export interface SizedProduct {
  name?: string;
  sizes?: readonly ProductSize[];
  garmentKind?: GarmentKind;
}

/**
 * The size an addition goes on with (null for a product without sizes), a
 * message when it cannot (sold out), or undefined when the shopper closed the
 * sheet without choosing.
 */
export type SizeChoice = Outcome<string | null> | undefined;

/** "Remember it as my size for tops". */
export function rememberSizeText(kind: GarmentKind, size?: string): string {
  return `Remember ${size ?? 'it'} as my size for ${garmentKindText(kind)}`;
}

/** "Crop top is sold out". */
export function soldOutText(name: string | undefined): string {
  return `${name || 'This item'} is sold out`;
}

interface Asking {
  product: SizedProduct;
  sizes: readonly string[];
  offerToRemember: boolean;
  resolve: (choice: SizeChoice) => void;
}

/**
 * Every add-to-cart and "Buy now" path decides the size here: one size in
 * stock is taken, the shopper's own is taken when in stock, and otherwise the
 * size sheet (the `sheet` element, placed in the screen) asks.
 */
export function useSizeChoice(mine: SizeActions): {
  sheet: ReactElement;
  chooseSize: (product: SizedProduct) => Promise<SizeChoice>;
} {
  const [asking, setAsking] = useState<Asking | undefined>(undefined);
  const askingRef = useRef<Asking | undefined>(undefined);
  const mineRef = useRef(mine);
  mineRef.current = mine;

  const settle = useCallback((choice: SizeChoice) => {
    const current = askingRef.current;
    askingRef.current = undefined;
    setAsking(undefined);
    current?.resolve(choice);
  }, []);

  // A screen that goes away with the sheet open ends its wait.
  useEffect(() => () => askingRef.current?.resolve(undefined), []);

  const chooseSize = useCallback(
    (product: SizedProduct): Promise<SizeChoice> => {
      const sizes = mineRef.current;
      const decision = decideSize(product.sizes ?? [], mySizeFor(sizes.mySizes, product.garmentKind));
      if (decision.kind === 'size') return Promise.resolve(Outcome.ok(decision.size));
      if (decision.kind === 'soldOut') return Promise.resolve(Outcome.failed(soldOutText(product.name)));
      settle(undefined);
      return new Promise<SizeChoice>((resolve) => {
        const next: Asking = {
          product,
          sizes: decision.sizes,
          offerToRemember: sizes.shouldOfferToRemember(product.garmentKind),
          resolve,
        };
        askingRef.current = next;
        setAsking(next);
      });
    },
    [settle],
  );

  const kind = asking?.product.garmentKind;
  const sheet = (
    <SizeSheet
      isOpen={asking !== undefined}
      productName={asking?.product.name ?? ''}
      sizes={asking?.sizes ?? []}
      rememberLabel={asking?.offerToRemember && kind ? rememberSizeText(kind) : undefined}
      onChoose={(size, remember) => {
        if (asking?.offerToRemember && kind) {
          // Asked once: ticked, the size is kept; left empty, it is not offered again.
          if (remember) toastFailure(mineRef.current.remember(kind, size));
          else mineRef.current.declineToRemember(kind);
        }
        settle(Outcome.ok(size));
      }}
      onClose={() => settle(undefined)}
    />
  );
  return { sheet, chooseSize };
}
