import { observer } from 'mobx-react-lite';
import { IonContent, IonFooter } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { MdArrowForwardIos } from 'react-icons/md';
import { CustomPrimaryButton, PrimaryButtons } from '../../../common/widgets/buttons/custom_primary_button';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { showToast } from '../../../common/widgets/show_toast';
import { useScreenController } from '../../../core';
import { push } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import {
  bottomRadios,
  buyFromPairs,
  categoryPairs,
  chooseOne,
  shopForPairs,
  stylePairs,
  toggleOne,
  type BottomRadio,
} from '../../model/bottom_radio';
import type { DeckNarrowing, NarrowChoices } from '../../model/deck_narrowing';
import { SearchController } from '../../controller/search_controller';
import { AddressDisplayBox } from '../widgets/address_display_box';
import { BrandSelection } from '../widgets/brand_selection';
import './search_screen.css';

type ListName = 'shopFor' | 'buyFrom' | 'category' | 'style';

interface Choice {
  options: BottomRadio[];
  summary: string;
}

const sheets: Record<ListName, { title: string; isGrid: boolean; multiple: boolean }> = {
  shopFor: { title: 'Would you like to shop for?', isGrid: false, multiple: false },
  buyFrom: { title: 'Where would you like to buy from?', isGrid: false, multiple: false },
  category: { title: 'Select Categories', isGrid: false, multiple: false },
  style: { title: 'Style preferences', isGrid: true, multiple: true },
};

const fresh = (): Record<ListName, Choice> => ({
  shopFor: { options: bottomRadios(shopForPairs), summary: 'women' },
  buyFrom: { options: bottomRadios(buyFromPairs), summary: 'Brands' },
  category: { options: bottomRadios(categoryPairs), summary: 'Shirt' },
  style: { options: bottomRadios(stylePairs), summary: 'Casual' },
});

export interface SearchScreenProps {
  /** The stored delivery address, read afresh on every draw ("" when none). */
  readAddress: () => string;
  /** Loads the deck with the choices the catalogue honours, and shows it. */
  applyToDeck: (narrowing: DeckNarrowing) => void;
}

const chosenValue = (choice: Choice) => choice.options.find((option) => option.isSelected)?.value ?? '';

function narrowChoices(choices: Record<ListName, Choice>): NarrowChoices {
  return {
    shopFor: chosenValue(choices.shopFor),
    buyFrom: chosenValue(choices.buyFrom),
    category: chosenValue(choices.category),
    styles: choices.style.options.filter((option) => option.isSelected).map((option) => option.value),
  };
}

function _materialWidget(children: ReactNode) {
  return (
    <div className="search-screen__card">
      <div className="search-screen__card-inner">{children}</div>
    </div>
  );
}

function _optionSection(caption: string, text: string, onTap: () => void) {
  return (
    <button type="button" className="search-screen__option" aria-label={caption} onClick={onTap}>
      <span className={`search-screen__option-text ${textClass('bodyLarge')}`}>{text}</span>
      <MdArrowForwardIos className="search-screen__arrow" aria-hidden="true" size={16} />
    </button>
  );
}

/**
 * "Narrow your search": what to shop for, where from, a category and styles, and the address;
 * "APPLY" loads the deck with what of it the catalogue can honour.
 * An observer, so the address saved on the New Address page shows when the shopper comes back.
 */
export const SearchScreen = observer(function SearchScreen({ readAddress, applyToDeck }: SearchScreenProps) {
  const controller = useScreenController(SearchController, () => new SearchController());
  const [choices, setChoices] = useState(fresh);
  const [open, setOpen] = useState<ListName | null>(null);

  // Only where to buy from (the store type) and a category the catalogue has
  // reach the deck: products carry no wearer and no style the list can filter
  // by, and "Pents", "Sportswear", "Formal" and "Casual" are no catalogue
  // category, so those choices would hide nothing or everything.
  const apply = async () => {
    const outcome = await controller.narrowing(narrowChoices(choices));
    if (outcome.ok) applyToDeck(outcome.value);
    else if (outcome.message !== '') showToast(outcome.message);
  };

  const select = (list: ListName, index: number) => {
    setChoices((current) => {
      const pick = sheets[list].multiple ? toggleOne : chooseOne;
      return { ...current, [list]: pick(current[list].options, index) };
    });
  };

  const caption = (text: string) => (
    <p className={`search-screen__caption ${textClass('bodyLarge')}`}>{text}</p>
  );
  const row = (list: ListName, text: string) =>
    _optionSection(text, choices[list].summary, () => setOpen(list));

  return (
    <>
      <CommonAppBar title="Narrow your search" showBack boldTitle={false} />
      <IonContent className="search-screen">
        <div className="search-screen__body">
          {_materialWidget(
            <>
              {caption('Would you like to shop for?')}
              {row('shopFor', 'Would you like to shop for?')}
            </>,
          )}
          {_materialWidget(
            <>
              {caption('Where would you like to buy from?')}
              {row('buyFrom', 'Where would you like to buy from?')}
              {caption('Categories')}
              {row('category', 'Categories')}
              {caption('Style preferences')}
              {row('style', 'Style preferences')}
            </>,
          )}
          <hr className="search-screen__divider" />
          <AddressDisplayBox address={readAddress()} onAddAddress={() => push('location')} />
          {_materialWidget(
            <div className="search-screen__payment">
              <span className={textClass('bodyLarge')}>Payment Method?</span>
              <MdArrowForwardIos className="search-screen__arrow" aria-hidden="true" size={16} />
            </div>,
          )}
        </div>
      </IonContent>
      <IonFooter className="search-screen__footer ion-no-border">
        <CustomPrimaryButton
          buttonType={PrimaryButtons.blackBG}
          title="APPLY"
          isLoading={controller.applying}
          onPressed={() => void apply()}
        />
      </IonFooter>
      {open && (
        <BrandSelection
          title={sheets[open].title}
          isGrid={sheets[open].isGrid}
          options={choices[open].options}
          onSelect={(_value, index) => select(open, index)}
          onClose={() => setOpen(null)}
        />
      )}
    </>
  );
});
