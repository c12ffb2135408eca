import { useState } from 'react';
import { realToString } from '../../utils/utils';
import './price_range_slider.css';

export interface PriceRangeSliderProps {
  minPrice: number;
  maxPrice: number;
  /** Where the thumbs start; the whole range when not given. */
  start?: number;
  end?: number;
  onChanged: (start: number, end: number) => void;
}

/** The slider's form of a price: "₹ " and the rounded whole number. */
function sliderPrice(value: number): string {
  return `₹ ${Math.round(value)}`;
}

/** A two-thumb price range; values move continuously and may be fractional. */
export function PriceRangeSlider({
  minPrice,
  maxPrice,
  start: initialStart,
  end: initialEnd,
  onChanged,
}: PriceRangeSliderProps) {
  const [_currentRangeValues, setRange] = useState({
    start: initialStart ?? minPrice,
    end: initialEnd ?? maxPrice,
  });
  const [active, setActive] = useState<'start' | 'end' | null>(null);
  const { start, end } = _currentRangeValues;
  const span = maxPrice - minPrice || 1;
  const at = (value: number) => `${((value - minPrice) / span) * 100}%`;

  const change = (next: { start: number; end: number }) => {
    setRange(next);
    onChanged(next.start, next.end);
  };

  const thumb = (which: 'start' | 'end') => {
    const value = which === 'start' ? start : end;
    return (
      <input
        type="range"
        className={`price-range-slider__input price-range-slider__input--${which}`}
        aria-label={which === 'start' ? 'Minimum price' : 'Maximum price'}
        aria-valuetext={sliderPrice(value)}
        min={minPrice}
        max={maxPrice}
        step="any"
        value={value}
        onPointerDown={() => setActive(which)}
        onPointerUp={() => setActive(null)}
        onFocus={() => setActive(which)}
        onBlur={() => setActive(null)}
        onChange={(event) => {
          const moved = Number(event.target.value);
          // The thumbs may meet but not cross.
          change(
            which === 'start' ? { start: Math.min(moved, end), end } : { start, end: Math.max(moved, start) },
          );
        }}
      />
    );
  };

  return (
    <div className="price-range-slider">
      <div className="price-range-slider__track-box">
        <div className="price-range-slider__track" />
        <div
          className="price-range-slider__active"
          style={{ left: at(start), right: `calc(100% - ${at(end)})` }}
        />
        {active && (
          <output
            className="price-range-slider__label"
            style={{ left: at(active === 'start' ? start : end) }}
          >
            {realToString(active === 'start' ? start : end)}
          </output>
        )}
        {thumb('start')}
        {thumb('end')}
      </div>
      <div className="price-range-slider__prices">
        <span>{sliderPrice(start)}</span>
        <span>{sliderPrice(end)}</span>
      </div>
    </div>
  );
}
