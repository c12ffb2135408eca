import { IonButton, IonSpinner } from '@ionic/react';
import { LoadState } from '../utils/shared.ts';

/** What stands in for a page's content while it loads or after its load failed; nothing once loaded. */
export function LoadStateView({ state, onRetry }: { state: LoadState; onRetry: () => void }) {
  if (LoadState.isFailed(state))
    return (
      <div className="console-load">
        <p className="console-error" role="alert">
          Could not load: {state.message}
        </p>
        <IonButton fill="outline" onClick={onRetry}>
          Try again
        </IonButton>
      </div>
    );
  if (state.status === 'loaded') return null;
  return (
    <div className="console-load">
      <IonSpinner aria-label="Loading" />
    </div>
  );
}
