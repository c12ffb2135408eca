import { MdDeleteOutline } from 'react-icons/md';
import './delete_icon_button.css';

export interface DeleteIconButtonProps {
  onDelete: () => void;
  /** The cart's yellow press highlight; the order review's has none. */
  highlight?: boolean;
}

/** The delete icon of a cart or review entry. */
export function DeleteIconButton({ onDelete, highlight = false }: DeleteIconButtonProps) {
  return (
    <button
      type="button"
      className={`delete-icon-button${highlight ? ' delete-icon-button--highlight' : ''}`}
      aria-label="Delete"
      onClick={onDelete}
    >
      <MdDeleteOutline aria-hidden="true" size={24} />
    </button>
  );
}
