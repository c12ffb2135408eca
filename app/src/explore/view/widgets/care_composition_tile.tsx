import { useId, useState } from 'react';
import { MdAdd, MdRemove } from 'react-icons/md';
import { textClass } from '../../../theme/light_theme';
import './care_composition_tile.css';

const entries: { title: string; text: string }[] = [
  {
    title: 'COMPOSITION',
    text:
      '\nWe check that our suppliers meet social, environmental, health and safety standards through ' +
      'regular monitoring programmes and independent audits. Where a check falls short, we agree an ' +
      'improvement plan with the supplier and follow it to the end.\n\nOUTER SHELL\n100% lambskin',
  },
  {
    title: 'CARE',
    text:
      '\nLooking after your clothes is also looking after the environment. Delicate garments last ' +
      'longer when they are aired and gently brushed rather than washed often. When a piece needs dry ' +
      'cleaning, choose a cleaner that uses processes kind to the environment.',
  },
  {
    title: 'ORIGIN',
    text:
      '\nWe work with our suppliers, their workers, unions and international organisations towards a ' +
      'supply chain that respects human rights. We know the factories and processes behind each ' +
      'product, so every piece can be traced to where it was made.\n\nMade com India',
  },
];

/** The expandable "COMPOSITION, CARE & ORIGIN" section of a product page. */
export function CareCompositionTile() {
  const [isExpanded, setIsExpanded] = useState(false);
  const panel = useId();
  const Icon = isExpanded ? MdRemove : MdAdd;
  return (
    <section className="care-composition-tile">
      <button
        type="button"
        className="care-composition-tile__header"
        aria-expanded={isExpanded}
        aria-controls={panel}
        onClick={() => setIsExpanded((open) => !open)}
      >
        <span className={textClass('titleSmall')}>COMPOSITION, CARE &amp; ORIGIN</span>
        <Icon aria-hidden="true" size={24} data-icon={isExpanded ? 'minus' : 'plus'} />
      </button>
      {isExpanded && (
        <div id={panel} className="care-composition-tile__body">
          {entries.map(({ title, text }) => (
            <div key={title} className="care-composition-tile__entry">
              <h4 className={`care-composition-tile__title ${textClass('bodyMedium')}`}>{title}</h4>
              <p className={`care-composition-tile__text ${textClass('bodySmall')}`}>{text}</p>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
