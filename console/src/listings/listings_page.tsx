import { IonButton, IonSearchbar, IonSelect, IonSelectOption } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Link } from 'react-router-dom';
import { useConsole } from '../core/console_context.ts';
import type { ListingFilter, ListingSort } from '../network/console_api.ts';
import { ConsolePage } from '../shell/console_page.tsx';
import { LoadStateView } from '../shell/load_states.tsx';
import { rupees, shortDate } from '../utils/format.ts';
import { ListingsController } from './listings_controller.ts';
import './listings.css';

const filters: [ListingFilter, string][] = [
  ['ALL', 'All'],
  ['VISIBLE', 'Visible'],
  ['HIDDEN', 'Hidden'],
  ['SOLD_OUT', 'Sold out'],
];

const sorts: [ListingSort, string][] = [
  ['NEWEST', 'Newest first'],
  ['OLDEST', 'Oldest first'],
  ['PRICE_LOW', 'Price: low to high'],
  ['PRICE_HIGH', 'Price: high to low'],
  ['STOCK_LOW', 'Stock: low to high'],
  ['STOCK_HIGH', 'Stock: high to low'],
];

/** The store's products in a table, searched, filtered, sorted and paged. */
export const ListingsPage = observer(function ListingsPage() {
  const session = useConsole();
  const [listings] = useState(() => new ListingsController(session.store!.storeId));
  useEffect(() => void listings.load(), [listings]);

  return (
    <ConsolePage
      title="Listings"
      actions={
        <IonButton routerLink="/listings/new" fill="solid">
          New listing
        </IonButton>
      }
    >
      <div className="listings__tools">
        <IonSearchbar
          className="listings__search"
          placeholder="Search by name or reference"
          aria-label="Search listings"
          debounce={300}
          value={listings.search}
          onIonInput={(e) => listings.setSearch(String(e.detail.value ?? ''))}
        />
        <IonSelect
          label="Show"
          labelPlacement="stacked"
          interface="popover"
          value={listings.filter}
          onIonChange={(e) => listings.setFilter(e.detail.value as ListingFilter)}
        >
          {filters.map(([value, text]) => (
            <IonSelectOption key={value} value={value}>
              {text}
            </IonSelectOption>
          ))}
        </IonSelect>
        <IonSelect
          label="Sort"
          labelPlacement="stacked"
          interface="popover"
          value={listings.sort}
          onIonChange={(e) => listings.setSort(e.detail.value as ListingSort)}
        >
          {sorts.map(([value, text]) => (
            <IonSelectOption key={value} value={value}>
              {text}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>

      {listings.state.status === 'loaded' || listings.listings.length > 0 ? (
        listings.listings.length === 0 ? (
          <p className="console-note listings__empty">
            {listings.search || listings.filter !== 'ALL'
              ? 'No listing matches.'
              : 'Nothing listed yet. Start with "New listing".'}
          </p>
        ) : (
          <table className="listings__table" aria-busy={listings.state.status === 'loading'}>
            <thead>
              <tr>
                <th scope="col">Product</th>
                <th scope="col" className="listings__wide">
                  Reference
                </th>
                <th scope="col" className="listings__number">
                  Price
                </th>
                <th scope="col" className="listings__number">
                  Stock
                </th>
                <th scope="col">Status</th>
                <th scope="col" className="listings__wide">
                  Listed
                </th>
              </tr>
            </thead>
            <tbody>
              {listings.listings.map((listing) => (
                <tr key={listing.id}>
                  <td>
                    <Link to={`/listings/${listing.id}`} className="listings__name">
                      {listing.name}
                    </Link>
                    <span className="listings__category">{listing.categoryName}</span>
                  </td>
                  <td className="listings__wide">{listing.reference || '—'}</td>
                  <td className="listings__number">{rupees(listing.price)}</td>
                  <td className="listings__number">{listing.stock}</td>
                  <td>
                    {listing.hidden ? (
                      <span className="listings__badge listings__badge--hidden">Hidden</span>
                    ) : listing.stock <= 0 ? (
                      <span className="listings__badge listings__badge--sold">Sold out</span>
                    ) : (
                      <span className="listings__badge">Visible</span>
                    )}
                  </td>
                  <td className="listings__wide">{shortDate(listing.createdAt)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )
      ) : (
        <LoadStateView state={listings.state} onRetry={() => void listings.load()} />
      )}

      {listings.total > 0 && (
        <nav className="listings__pager" aria-label="Pages">
          <IonButton
            fill="clear"
            disabled={listings.page <= 1}
            onClick={() => listings.goTo(listings.page - 1)}
          >
            Previous
          </IonButton>
          <span>
            Page {listings.page} of {listings.pages} · {listings.total} listing
            {listings.total === 1 ? '' : 's'}
          </span>
          <IonButton
            fill="clear"
            disabled={listings.page >= listings.pages}
            onClick={() => listings.goTo(listings.page + 1)}
          >
            Next
          </IonButton>
        </nav>
      )}
    </ConsolePage>
  );
});
