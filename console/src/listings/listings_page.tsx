import { ConsolePage } from '../shell/console_page.tsx';

export function ListingsPage() {
  return (
    <ConsolePage title="Listings">
      <p className="console-note">Your store&apos;s products will be listed here.</p>
    </ConsolePage>
  );
}
