import './button_progress_ring.css';

/** The white 20 × 20 ring a button shows in place of its label while it works. */
export function ButtonProgressRing() {
  return <span className="button-progress-ring" role="progressbar" aria-label="Loading" />;
}
