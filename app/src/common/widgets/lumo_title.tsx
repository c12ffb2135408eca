import { textClass } from '../../theme/light_theme';
import './lumo_title.css';

/** The brand title of the sign-in and sign-up forms; the page's heading. */
export function LumoTitle() {
  return (
    <div className="lumo-title">
      <h1 className={`lumo-title__name ${textClass('displayLarge')}`}>LUMO</h1>
      <p className={textClass('bodySmall')}>Where your style journey begins</p>
    </div>
  );
}
