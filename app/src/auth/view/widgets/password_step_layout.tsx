import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { assetUrl } from '../../../common/widgets/custom_image_view';
import { pop } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import { BackArrowButton } from './back_arrow_button';
import './password_step_layout.css';

export interface PasswordStepLayoutProps {
  title: string;
  imagePath: string;
  /** The texts and fields, aligned to the start. */
  children: ReactNode;
  button: ReactNode;
}

/** The recovery and new-password pages: a back arrow over a column of heading, picture, form and button. */
export function PasswordStepLayout({ title, imagePath, children, button }: PasswordStepLayoutProps) {
  return (
    <IonContent className="password-step">
      <div className="password-step__column">
        <div className="password-step__gap password-step__gap--2" />
        <h1 className={`password-step__title ${textClass('headlineSmall')}`}>{title}</h1>
        <img className="password-step__image" src={assetUrl(imagePath)} alt="" />
        <div className="password-step__gap" />
        <div className="password-step__form">{children}</div>
        <div className="password-step__gap" />
        {button}
        <div className="password-step__gap password-step__gap--2" />
      </div>
      <BackArrowButton className="password-step__back" onPressed={pop} />
    </IonContent>
  );
}
