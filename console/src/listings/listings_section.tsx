import { Route, Routes } from 'react-router-dom';
import { ListingFormPage } from './listing_form_page.tsx';
import { ListingsPage } from './listings_page.tsx';

/** The listings and each listing's own page. */
export function ListingsSection() {
  return (
    <Routes>
      <Route index element={<ListingsPage />} />
      <Route path="new" element={<ListingFormPage />} />
      <Route path=":productId" element={<ListingFormPage />} />
    </Routes>
  );
}
