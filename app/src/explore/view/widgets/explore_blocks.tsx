import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CustomDropDownIcon } from '../../../common/widgets/custom_dropdown_icon';
import { ProductImage, pictureSrcSet } from '../../../common/widgets/product_image';
import { textClass } from '../../../theme/light_theme';
import type { Data } from '../../../catalogue/model/store_models';
import { Products as NewArrival } from '../../../catalogue/model/new_arrivals_model';
import type { GetProductCategories } from '../../model/product_categories_model';
import type { Products as TrendingProduct } from '../../../catalogue/model/trending_products_model';
import { useRowScrolling } from './row_scrolling';
import './explore_blocks.css';

export interface ExploreBlocksProps {
  /** The caption of the stores' drop-down: "BRANDS" or "THRIFTS STORE". */
  storesCaption: string;
  stores: readonly Data[];
  trending: readonly TrendingProduct[];
  newArrivals: readonly NewArrival[];
  categories: readonly GetProductCategories[];
  onOpenStore: (store: Data) => void;
  onOpenProduct: (product: NewArrival) => void;
  onOpenCategory: (category: GetProductCategories) => void;
  /** The lists could not be loaded: an empty one is not an empty answer, so no empty text. */
  loadFailed?: boolean;
}

/** "₹ " and the price in whole rupees, as the deck shows it. */
export function explorePrice(price: number | undefined): string {
  return price === undefined ? '' : `₹ ${String(price)}`;
}

const named = <T extends { name?: string }>(items: readonly T[]) => items.filter((item) => item.name);

/** A control's name holds every text it shows, so that a shopper can say what they see. */
const nameOf = (...shown: (string | undefined)[]) => shown.filter(Boolean).join(', ');

function TitleRow({ children }: { children: ReactNode }) {
  return (
    <div className="explore-blocks__title-row">
      {children}
      <hr className="explore-blocks__rule" />
    </div>
  );
}

function Caption({ text }: { text: string }) {
  return <h2 className={`explore-blocks__caption ${textClass('titleSmall')}`}>{text}</h2>;
}

function StoreTile({ store, onOpen }: { store: Data; onOpen: () => void }) {
  const name = store.name ?? '';
  return (
    <button type="button" className="explore-blocks__store" aria-label={name} onClick={onOpen}>
      {store.logo ? (
        <ProductImage className="explore-blocks__store-logo" src={store.logo} alt="" />
      ) : (
        <span className={`explore-blocks__store-name ${textClass('labelSmall')}`}>{name}</span>
      )}
    </button>
  );
}

/** The five blocks of an explore tab: stores, trending, new arrivals and two category blocks. */
export const ExploreBlocks = observer(function ExploreBlocks({
  storesCaption,
  stores,
  trending,
  newArrivals,
  categories,
  onOpenStore,
  onOpenProduct,
  onOpenCategory,
  loadFailed = false,
}: ExploreBlocksProps) {
  const rows = useRowScrolling();
  const categoryLabel = (category: GetProductCategories) => category.name ?? '';
  return (
    <div className="explore-blocks">
      <section className="explore-blocks__block" aria-label={storesCaption}>
        <TitleRow>
          <CustomDropDownIcon
            items={named(stores)}
            itemLabel={(store) => store.name ?? ''}
            hintText={storesCaption}
          />
        </TitleRow>
        <div className="explore-blocks__row explore-blocks__row--stores">
          {named(stores).map((store) => (
            <StoreTile key={store.id ?? store.name} store={store} onOpen={() => onOpenStore(store)} />
          ))}
        </div>
      </section>

      <section className="explore-blocks__block" aria-label="TRENDING NOW">
        <TitleRow>
          <Caption text="TRENDING NOW" />
        </TitleRow>
        {trending.length === 0 ? (
          !loadFailed && (
            <p className={`explore-blocks__empty ${textClass('bodyMedium')}`}>No data available</p>
          )
        ) : (
          <div {...rows} className="explore-blocks__row explore-blocks__row--trending">
            {trending.map((product, index) => (
              <button
                key={product.id ?? index}
                type="button"
                className="explore-blocks__trending"
                aria-label={nameOf(product.name, explorePrice(product.price))}
                onClick={() => onOpenProduct(NewArrival.fromTrending(product))}
              >
                <ProductImage
                  className="explore-blocks__trending-picture"
                  src={product.mainImage ?? product.productImages?.[0] ?? ''}
                  srcSet={pictureSrcSet(product.mainPicture, product.pictureWidths ?? [])}
                  sizes="100px"
                  alt=""
                />
                <span className={`explore-blocks__trending-text ${textClass('bodySmall')}`}>
                  {product.name}
                </span>
                <span className={`explore-blocks__trending-text ${textClass('bodySmall')}`}>
                  {explorePrice(product.price)}
                </span>
              </button>
            ))}
          </div>
        )}
      </section>

      <section className="explore-blocks__block" aria-label="NEW ARRIVALS">
        <TitleRow>
          <Caption text="NEW ARRIVALS" />
        </TitleRow>
        <div {...rows} className="explore-blocks__row explore-blocks__row--arrivals">
          {newArrivals.map((product, index) => (
            <button
              key={product.id ?? index}
              type="button"
              className="explore-blocks__arrival"
              aria-label={nameOf(product.name, product.store?.name)}
              onClick={() => onOpenProduct(product)}
            >
              <ProductImage
                className="explore-blocks__arrival-picture"
                src={product.mainImage ?? ''}
                srcSet={pictureSrcSet(product.mainPicture, product.pictureWidths ?? [])}
                sizes="100px"
                alt=""
              />
              {product.store?.name && (
                <span className={`explore-blocks__arrival-store ${textClass('labelSmall')}`}>
                  {product.store.name}
                </span>
              )}
            </button>
          ))}
        </div>
      </section>

      <section className="explore-blocks__block" aria-label="SHOP BY CATEGORY">
        <TitleRow>
          <CustomDropDownIcon
            items={named(categories)}
            itemLabel={categoryLabel}
            width={230}
            hintText="SHOP BY CATEGORY"
            onChosen={onOpenCategory}
          />
        </TitleRow>
      </section>

      <section className="explore-blocks__block" aria-label="TOP WEAR">
        <TitleRow>
          <CustomDropDownIcon
            items={named(categories)}
            itemLabel={categoryLabel}
            hintText="TOP WEAR"
            onChosen={onOpenCategory}
          />
        </TitleRow>
        <ul {...rows} className="explore-blocks__row explore-blocks__row--categories">
          {named(categories).map((category) => (
            <li key={category.id ?? category.name} className="explore-blocks__category">
              <button
                type="button"
                className="explore-blocks__category-button"
                onClick={() => onOpenCategory(category)}
              >
                <ProductImage
                  className="explore-blocks__category-avatar"
                  src={category.thumbnail ?? ''}
                  alt=""
                />
                <span className={`explore-blocks__category-name ${textClass('labelSmall')}`}>
                  {category.name}
                </span>
              </button>
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
});
