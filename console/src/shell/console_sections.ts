import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A page of the console's menu: its path under /console, its title, and who may open it. */
export interface ConsoleSection {
  path: string;
  title: string;
  /** Shown to the store's owners only (the server refuses the others anyway). */
  ownersOnly?: boolean;
  page: LazyExoticComponent<ComponentType>;
}

// Each page's code is fetched when it is first opened.
export const consoleSections: readonly ConsoleSection[] = [
  {
    path: '/listings',
    title: 'Listings',
    page: lazy(() =>
      import('../listings/listings_section.tsx').then((m) => ({ default: m.ListingsSection })),
    ),
  },
  {
    path: '/photos',
    title: 'Photos',
    page: lazy(() =>
      import('../photos/product_photos_page.tsx').then((m) => ({ default: m.ProductPhotosPage })),
    ),
  },
  {
    path: '/bulk',
    title: 'Bulk listing',
    page: lazy(() => import('../bulk/bulk_listing_page.tsx').then((m) => ({ default: m.BulkListingPage }))),
  },
  {
    path: '/members',
    title: 'Members',
    ownersOnly: true,
    page: lazy(() => import('../members/members_page.tsx').then((m) => ({ default: m.MembersPage }))),
  },
];
