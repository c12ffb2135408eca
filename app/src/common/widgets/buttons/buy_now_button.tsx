import './buy_now_button.css';

export interface BuyNowButtonProps {
  onPressed: () => void;
}

/** The small white "Buy now" button; it runs only the given action. */
export function BuyNowButton({ onPressed }: BuyNowButtonProps) {
  return (
    <button type="button" className="buy-now-button" onClick={onPressed}>
      Buy now
    </button>
  );
}
