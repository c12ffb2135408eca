import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { LumoTitle } from '../../../common/widgets/lumo_title';
import { textClass } from '../../../theme/light_theme';
import './onboarding_layout.css';

export interface OnboardingLayoutProps {
  heading: string;
  headingAlign?: 'start' | 'center';
  /** The step's fields or chips. */
  children: ReactNode;
  /** The step's button, below the content. */
  action: ReactNode;
  /** Extra room under the heading and under the content, where a step asks for it. */
  spacious?: boolean;
}

/** The page every onboarding step shares: brand, heading, content, button. */
export function OnboardingLayout({
  heading,
  headingAlign = 'start',
  children,
  action,
  spacious,
}: OnboardingLayoutProps) {
  const body = spacious
    ? 'onboarding-layout__body onboarding-layout__body--spacious'
    : 'onboarding-layout__body';
  return (
    <IonContent className="onboarding-layout">
      <div className={body}>
        <LumoTitle />
        <h2
          className={`onboarding-layout__heading onboarding-layout__heading--${headingAlign} ${textClass('bodyLarge')}`}
        >
          {heading}
        </h2>
        <div className="onboarding-layout__content">{children}</div>
        <div className="onboarding-layout__action">{action}</div>
      </div>
    </IonContent>
  );
}
