import { ConsolePage } from '../shell/console_page.tsx';

export function MembersPage() {
  return (
    <ConsolePage title="Members">
      <p className="console-note">The people who work for your store will be listed here.</p>
    </ConsolePage>
  );
}
