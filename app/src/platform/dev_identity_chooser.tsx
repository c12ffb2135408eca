import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import './dev_identity_chooser.css';

/** A test account of the backend's development identity provider. */
export interface DevAccount {
  sub: string;
  email: string;
  name?: string;
}

/**
 * Shows the development provider's accounts in a modal list, like Google's
 * account chooser. Resolves with the chosen account, or null when the user
 * cancels (Cancel, Escape or a tap beside the sheet).
 */
export function chooseDevAccount(accounts: readonly DevAccount[]): Promise<DevAccount | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const settle = (account: DevAccount | null) => {
      root.unmount();
      host.remove();
      previousFocus?.focus();
      resolve(account);
    };
    root.render(<DevIdentityChooser accounts={accounts} onDone={settle} />);
  });
}

function DevIdentityChooser({
  accounts,
  onDone,
}: {
  accounts: readonly DevAccount[];
  onDone: (account: DevAccount | null) => void;
}) {
  const first = useRef<HTMLButtonElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  useEffect(() => {
    first.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDone(null);
      if (event.key === 'Tab') keepFocusInside(sheet.current, event);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onDone]);

  return (
    <div
      className="dev-identity-backdrop"
      onClick={(event) => event.target === event.currentTarget && onDone(null)}
    >
      <div
        ref={sheet}
        className="dev-identity-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="dev-identity-title"
        aria-describedby="dev-identity-note"
      >
        <p className="dev-identity-brand">Sign in with Google</p>
        <h2 id="dev-identity-title" className="dev-identity-title">
          Choose an account
        </h2>
        <p className="dev-identity-subtitle">to continue to Lumo</p>
        <ul className="dev-identity-list">
          {accounts.map((account, index) => (
            <li key={account.sub}>
              <button
                type="button"
                ref={index === 0 ? first : undefined}
                className="dev-identity-account"
                onClick={() => onDone(account)}
              >
                <span className="dev-identity-avatar" aria-hidden="true">
                  {(account.name || account.email).charAt(0).toUpperCase()}
                </span>
                <span className="dev-identity-names">
                  {account.name && <span className="dev-identity-name">{account.name}</span>}
                  <span className="dev-identity-email">{account.email}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
        <p id="dev-identity-note" className="dev-identity-note">
          Test accounts of the development server.
        </p>
        <div className="dev-identity-actions">
          <button type="button" className="dev-identity-cancel" onClick={() => onDone(null)}>
            Cancel
          </button>
        </div>
      </div>
    </div>
  );
}

/** A modal keeps Tab on its own buttons, wrapping round at either end. */
function keepFocusInside(container: HTMLElement | null, event: KeyboardEvent): void {
  if (!container) return;
  const buttons = [...container.querySelectorAll<HTMLButtonElement>('button')];
  const [firstButton, lastButton] = [buttons[0], buttons.at(-1)];
  if (!firstButton || !lastButton) return;
  const inside = container.contains(document.activeElement);
  if (event.shiftKey && (document.activeElement === firstButton || !inside)) {
    event.preventDefault();
    lastButton.focus();
  } else if (!event.shiftKey && (document.activeElement === lastButton || !inside)) {
    event.preventDefault();
    firstButton.focus();
  }
}
