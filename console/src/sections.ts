// The console's pages, above every section: the shell draws whichever it is given.
import { lazy } from 'react';
import type { ConsoleSection } from './shell/console_sections.ts';

// Each page's code is fetched when it is first opened.
export const consoleSections: readonly ConsoleSection[] = [
  {
    path: '/listings',
    title: 'Listings',
    page: lazy(() => import('./listings/listings_section.tsx').then((m) => ({ default: m.ListingsSection }))),
  },
  {
    path: '/photos',
    title: 'Photos',
    page: lazy(() =>
      import('./photos/product_photos_page.tsx').then((m) => ({ default: m.ProductPhotosPage })),
    ),
  },
  {
    path: '/bulk',
    title: 'Bulk listing',
    page: lazy(() => import('./bulk/bulk_listing_page.tsx').then((m) => ({ default: m.BulkListingPage }))),
  },
  {
    path: '/members',
    title: 'Members',
    ownersOnly: true,
    page: lazy(() => import('./members/members_page.tsx').then((m) => ({ default: m.MembersPage }))),
  },
];
