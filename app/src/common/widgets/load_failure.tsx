import './load_failure.css';

export interface LoadFailureProps {
  /** Load the list again. */
  onRetry: () => void;
  /**
   * `page` stands in for a list that has nothing to show; `banner` sits above
   * what an earlier load showed, which stays on screen.
   */
  variant?: 'page' | 'banner';
  /** True while the new attempt runs: the button waits. */
  retrying?: boolean;
  /** What to say instead of the connection hint: the backend's own reason, written for the shopper. */
  text?: string;
}

/** Said when a list could not be loaded, so a failure never reads as an empty shop. */
export function LoadFailure({ onRetry, variant = 'page', retrying = false, text }: LoadFailureProps) {
  return (
    <div className={`load-failure load-failure--${variant}`} role="alert">
      <p className="load-failure__text">{text || 'Could not load. Check your connection.'}</p>
      <button
        type="button"
        className="load-failure__retry"
        onClick={onRetry}
        disabled={retrying}
        aria-busy={retrying || undefined}
      >
        Try again
      </button>
    </div>
  );
}
