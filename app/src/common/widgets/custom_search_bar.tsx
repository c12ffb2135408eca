import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { MdClose, MdSearch } from 'react-icons/md';
import { TextEditingController } from '../../core/text_editing_controller';
import './custom_search_bar.css';

export interface CustomSearchBarProps {
  hintText: string;
  /** Holds the text; a bar given `onSubmitted` must be given one too. */
  controller?: TextEditingController;
  onSubmitted?: (text: string) => void;
  /** After the ✕ emptied the field (a search on show may want undoing). */
  onCleared?: () => void;
}

/** The rounded search field; only submitting (key or magnifier) searches, typing does not. */
export const CustomSearchBar = observer(function CustomSearchBar({
  hintText,
  controller,
  onSubmitted,
  onCleared,
}: CustomSearchBarProps) {
  const [own] = useState(() => new TextEditingController());
  const field = controller ?? own;
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="custom-search-bar">
      <button
        type="button"
        className="custom-search-bar__magnifier"
        aria-label="Search"
        onClick={() => onSubmitted?.(field.text)}
      >
        <MdSearch aria-hidden="true" size={22} />
      </button>
      <input
        className="custom-search-bar__input"
        type="search"
        enterKeyHint="next"
        autoCapitalize="sentences"
        aria-label={hintText}
        placeholder={hintText}
        ref={input}
        value={field.text}
        onChange={(event) => field.setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            onSubmitted?.(event.currentTarget.value);
          }
        }}
      />
      {field.text !== '' && (
        <button
          type="button"
          className="custom-search-bar__clear"
          aria-label="Clear search"
          onClick={() => {
            field.clear();
            input.current?.focus();
            onCleared?.();
          }}
        >
          <MdClose aria-hidden="true" size={18} />
        </button>
      )}
    </div>
  );
});
