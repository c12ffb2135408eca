import { Component, type ReactNode } from 'react';
import { logg } from '../../utils/utils';
import './screen_error_boundary.css';

interface Props {
  /** Named in the log. */
  name: string;
  /** What to show instead of a screen that failed; by default a message with "Try again". */
  fallback?: ReactNode;
  children: ReactNode;
}

/** Said in place of a screen that could not be drawn. */
export function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="screen-error" role="alert">
      <p className="text-title-medium">Something went wrong</p>
      <button type="button" className="screen-error__retry" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}

/** Keeps a screen that fails while drawing from blanking the whole app. */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logg.e(`${this.props.name} failed: ${String(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <ScreenFailed onRetry={() => this.setState({ failed: false })} />;
  }
}
