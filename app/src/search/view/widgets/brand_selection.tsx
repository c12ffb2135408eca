/*
 * Draws a modal sheet of options over a backdrop, as chips in a grid or as rows with a check box.
 * It holds no state: a tap goes to the caller as the option's value and index, and the marks
 * change only when the caller passes new options. Closing works the same way, so the sheet stays
 * until the caller stops rendering it.
 */
import { MdAdd, MdArrowBackIosNew, MdCheck } from 'react-icons/md';
import { textClass } from '../../../theme/light_theme';
import type { BottomRadio } from '../../model/bottom_radio';
import './brand_selection.css';

/**
 * The caller owns both the marks and whether the sheet is shown.
 */
export interface BrandSelectionProps {
  /**
   * Shown as the heading, and also the dialog's accessible name.
   */
  title: string;
  /** Chips in a grid when true, check rows when false. */
  isGrid: boolean;
  /**
   * Values have to be unique within a list, since they serve as the React keys. The order here is
   * the order drawn, and the index reported by a tap refers to it.
   */
  options: readonly BottomRadio[];
  /** The caller marks the options; the sheet shows what it is given. */
  onSelect: (value: string, index: number) => void;
  /**
   * Called by the Back button and by a tap on the backdrop.
   */
  onClose: () => void;
}

/** An option sheet: a title with a way back, and the options as chips or check rows. */
export function BrandSelection({ title, isGrid, options, onSelect, onClose }: BrandSelectionProps) {
  // The backdrop closes on any click that reaches it. The section stops its own clicks from
  // bubbling up; without that, picking an option would also close the sheet.
  return (
    <div className="brand-selection__backdrop" onClick={onClose}>
      <section
        className="brand-selection"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        onClick={(event) => event.stopPropagation()}
      >
        <header className="brand-selection__header">
          <button type="button" className="brand-selection__back" aria-label="Back" onClick={onClose}>
            <MdArrowBackIosNew aria-hidden="true" size={20} />
          </button>
          <h2 className={`brand-selection__title ${textClass('bodyLarge')}`}>{title}</h2>
        </header>
        <hr className="brand-selection__divider" />
        {isGrid ? (
          <div className="brand-selection__grid">
            {options.map((option, index) => (
              <button
                key={option.value}
                type="button"
                aria-pressed={option.isSelected}
                className={`brand-selection__chip ${option.isSelected ? 'brand-selection__chip--selected' : ''} ${textClass('bodyLarge')}`}
                onClick={() => onSelect(option.value, index)}
              >
                {option.label}
              </button>
            ))}
            <span className="brand-selection__more" data-testid="more-options">
              <MdAdd aria-hidden="true" size={20} />
            </span>
          </div>
        ) : (
          <ul className="brand-selection__list">
            {options.map((option, index) => (
              <li key={option.value} className="brand-selection__row">
                <button
                  type="button"
                  aria-pressed={option.isSelected}
                  className="brand-selection__option"
                  onClick={() => onSelect(option.value, index)}
                >
                  <span
                    className={`brand-selection__box ${option.isSelected ? 'brand-selection__box--selected' : ''}`}
                  >
                    {option.isSelected && <MdCheck aria-hidden="true" size={18} />}
                  </span>
                  <span className={textClass('bodyLarge')}>{option.label}</span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}
