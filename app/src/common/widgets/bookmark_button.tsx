import { MdBookmark, MdBookmarkBorder } from 'react-icons/md';
import './bookmark_button.css';

export interface BookmarkButtonProps {
  saved?: boolean;
  /** Without it the bookmark only shows. */
  onToggleSave?: () => void;
  size?: number;
}

/** The bookmark of a product: filled once the product is saved. */
export function BookmarkButton({ saved = false, onToggleSave, size = 24 }: BookmarkButtonProps) {
  const Icon = saved ? MdBookmark : MdBookmarkBorder;
  return (
    <button
      type="button"
      className="bookmark-button"
      aria-label="Save"
      aria-pressed={saved}
      onClick={(event) => {
        // Cards are tappable as a whole; the bookmark is not a tap on the card.
        event.stopPropagation();
        onToggleSave?.();
      }}
    >
      <Icon aria-hidden="true" size={size} />
    </button>
  );
}
