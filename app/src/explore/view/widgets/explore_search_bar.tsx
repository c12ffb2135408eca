import { useState } from 'react';
import { MdSearch, MdTune } from 'react-icons/md';
import { textClass } from '../../../theme/light_theme';
import './explore_search_bar.css';

export interface ExploreSearchBarProps {
  /** Runs with the trimmed text when the shopper submits some. */
  onSearch: (text: string) => void;
  onFilters: () => void;
}

/** The explore page's search field and its sliders button. */
export function ExploreSearchBar({ onSearch, onFilters }: ExploreSearchBarProps) {
  const [text, setText] = useState('');
  return (
    <div className="explore-search-bar">
      <form
        role="search"
        className="explore-search-bar__field"
        onSubmit={(event) => {
          event.preventDefault();
          const query = text.trim();
          if (query) onSearch(query);
        }}
      >
        <MdSearch className="explore-search-bar__magnifier" aria-hidden="true" size={22} />
        <input
          className={`explore-search-bar__input ${textClass('bodySmall')}`}
          type="search"
          enterKeyHint="search"
          aria-label="Search"
          placeholder="Search"
          maxLength={100}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </form>
      <button type="button" className="explore-search-bar__sliders" aria-label="Filters" onClick={onFilters}>
        <MdTune aria-hidden="true" size={26} />
      </button>
    </div>
  );
}
