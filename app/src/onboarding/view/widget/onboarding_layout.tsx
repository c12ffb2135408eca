import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import './onboarding_layout.css';

export interface OnboardingLayoutProps {
  /** The step's heading, the page's one heading. */
  heading: string;
  headingAlign?: 'start' | 'center';
  /** The step's fields or chips. */
  children: ReactNode;
  /** The step's button, below the content. */
  action: ReactNode;
  /** Extra room under the heading and under the content, where a step asks for it. */
  spacious?: boolean;
}

/** The page every onboarding step shares: brand, subtitle, heading, content, button. */
export function OnboardingLayout({
  heading,
  headingAlign = 'start',
  children,
  action,
  spacious,
}: OnboardingLayoutProps) {
  return (
    <IonContent className="onboarding-layout">
      <div
        className={
          spacious ? 'onboarding-layout__body onboarding-layout__body--spacious' : 'onboarding-layout__body'
        }
      >
        <p className="onboarding-layout__brand">LUMO</p>
        <p className="onboarding-layout__subtitle">Where your style journey begins</p>
        <h1 className={`onboarding-layout__heading onboarding-layout__heading--${headingAlign}`}>
          {heading}
        </h1>
        <div className="onboarding-layout__content">{children}</div>
        <div className="onboarding-layout__action">{action}</div>
      </div>
    </IonContent>
  );
}
