import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MdCheck } from 'react-icons/md';
import { BrandBadge } from '../../../common/widgets/brand_badge';
import { CustomSearchBar } from '../../../common/widgets/custom_search_bar';
import { LoadFailure } from '../../../common/widgets/load_failure';
import { PriceRangeSlider } from '../../../common/widgets/price_range_slider';
import { LoadState } from '../../../core/load_state';
import { TextEditingController } from '../../../core/text_editing_controller';
import type { DeckChoice } from '../../controller/home_controller';
// The filter dialogs' Clear and Done buttons.
import '../../../common/widgets/common_filter_dialog.css';
import './deck_choice_dialog.css';

/** The slider's whole range, in rupees. */
export const priceRange = { min: 0, max: 20000 } as const;

export interface DeckChoiceListProps {
  label: string;
  choices: readonly DeckChoice[];
  /** The id the deck is filtered by now, if any. */
  chosen: string | undefined;
  state: LoadState;
  onRetry: () => void;
  /** Done with a choice, or Clear (undefined): the deck is filtered so. */
  onApply: (id: string | undefined) => void;
  onClose: () => void;
}

/** A chip's choices: one may be picked (the search narrows a long list); Done filters the deck with it. */
export const DeckChoiceList = observer(function DeckChoiceList({
  label,
  choices,
  chosen,
  state,
  onRetry,
  onApply,
  onClose,
}: DeckChoiceListProps) {
  const [picked, setPicked] = useState(chosen);
  const [search] = useState(() => new TextEditingController());
  const words = search.text.trim().toLowerCase();
  const shown = words ? choices.filter((choice) => choice.name.toLowerCase().includes(words)) : choices;

  let body;
  if (choices.length === 0 && LoadState.isFailed(state)) {
    body = <LoadFailure onRetry={onRetry} />;
  } else if (choices.length === 0 && !LoadState.isFailed(state) && state.status !== 'loaded') {
    body = (
      <div className="deck-choice-dialog__loading">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  } else {
    body = (
      <>
        <CustomSearchBar hintText={`Search ${label.toLowerCase()}`} controller={search} />
        <ul className="deck-choice-dialog__entries" aria-label={`${label} options`}>
          {shown.map((choice) => {
            const selected = choice.id === picked;
            return (
              <li key={choice.id}>
                <button
                  type="button"
                  className={`deck-choice-dialog__entry${selected ? ' deck-choice-dialog__entry--selected' : ''}`}
                  aria-pressed={selected}
                  onClick={() => setPicked(selected ? undefined : choice.id)}
                >
                  <BrandBadge
                    text={choice.name.charAt(0).toUpperCase()}
                    radius={14}
                    fontSize={11}
                    ring={1.5}
                    className="deck-choice-dialog__badge"
                  />
                  <span className="deck-choice-dialog__name">{choice.name}</span>
                  {selected && <MdCheck aria-hidden="true" size={20} />}
                </button>
              </li>
            );
          })}
          {shown.length === 0 && <li className="deck-choice-dialog__none">Nothing matches</li>}
        </ul>
      </>
    );
  }

  return (
    <div className="deck-choice-dialog">
      {body}
      <Actions
        onClear={() => {
          onClose();
          if (chosen !== undefined) onApply(undefined);
        }}
        onDone={() => {
          onClose();
          if (picked !== chosen) onApply(picked);
        }}
      />
    </div>
  );
});

export interface DeckPriceRangeProps {
  /** The range the deck is filtered by now (0: no bound). */
  minPrice: number | undefined;
  maxPrice: number | undefined;
  onApply: (minPrice: number, maxPrice: number) => void;
  onClose: () => void;
}

/** The price chip's range: Done filters the deck with it in whole rupees, Clear takes it off. */
export function DeckPriceRange({ minPrice, maxPrice, onApply, onClose }: DeckPriceRangeProps) {
  const [range, setRange] = useState({
    start: minPrice ?? priceRange.min,
    end: maxPrice ?? priceRange.max,
  });
  return (
    <div className="deck-choice-dialog">
      <PriceRangeSlider
        minPrice={priceRange.min}
        maxPrice={priceRange.max}
        start={range.start}
        end={range.end}
        onChanged={(start, end) => setRange({ start, end })}
      />
      <Actions
        onClear={() => {
          onClose();
          if (minPrice !== undefined || maxPrice !== undefined) onApply(0, 0);
        }}
        onDone={() => {
          onClose();
          const start = Math.trunc(range.start);
          const end = Math.trunc(range.end);
          // The whole range bounds nothing: 0 takes a bound off.
          onApply(start <= priceRange.min ? 0 : start, end >= priceRange.max ? 0 : end);
        }}
      />
    </div>
  );
}

function Actions({ onClear, onDone }: { onClear: () => void; onDone: () => void }) {
  return (
    <div className="common-filter-dialog__actions">
      <button type="button" className="common-filter-dialog__action" onClick={onClear}>
        Clear
      </button>
      <button
        type="button"
        className="common-filter-dialog__action common-filter-dialog__action--done"
        onClick={onDone}
      >
        Done
      </button>
    </div>
  );
}
