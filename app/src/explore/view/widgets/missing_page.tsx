import { IonContent } from '@ionic/react';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { textClass } from '../../../theme/light_theme';
import './missing_page.css';

export interface MissingPageProps {
  title: string;
  text: string;
  onBack: () => void;
}

/** A page opened without what it shows (after a reload): say so, and offer the way back. */
export function MissingPage({ title, text, onBack }: MissingPageProps) {
  return (
    <>
      <CommonAppBar title={title} showBack boldTitle={false} />
      <IonContent>
        <div className="missing-page">
          <p className={textClass('bodyLarge')}>{text}</p>
          <button type="button" className={`missing-page__back ${textClass('labelLarge')}`} onClick={onBack}>
            Back to the shop
          </button>
        </div>
      </IonContent>
    </>
  );
}
