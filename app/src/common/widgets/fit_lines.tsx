import { textClass } from '../../theme/light_theme';
import './fit_lines.css';

/** The fit lines of a card or product page ("Your size M is in stock"); nothing when there are none. */
export function FitLines({ lines, className = '' }: { lines: readonly string[]; className?: string }) {
  if (lines.length === 0) return null;
  return (
    <ul className={`fit-lines ${className}`} aria-label="Fit">
      {lines.map((line) => (
        <li key={line} className={`fit-lines__line ${textClass('bodyMedium')}`}>
          {line}
        </li>
      ))}
    </ul>
  );
}
