import { useEffect, useState } from 'react';
import { MdCheck, MdClose } from 'react-icons/md';
import type { SwipeIcon } from '../../controller/home_controller';
import './swipe_animation.css';

export interface SwipeAnimationProps {
  swipeIcon: SwipeIcon | undefined;
}

const changeMilliseconds = 300;

/**
 * The badge that pops up at the side a card went (check for a like, close for
 * a skip) and shrinks away when the controller clears it.
 */
export function SwipeAnimation({ swipeIcon }: SwipeAnimationProps) {
  // The badge that is leaving stays drawn while it shrinks.
  const [leaving, setLeaving] = useState<SwipeIcon | undefined>(undefined);
  const [last, setLast] = useState<SwipeIcon | undefined>(swipeIcon);
  if (swipeIcon !== last) {
    setLeaving(swipeIcon ? undefined : last);
    setLast(swipeIcon);
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(undefined), changeMilliseconds);
    return () => clearTimeout(timer);
  }, [leaving]);

  const icon = swipeIcon ?? leaving;
  return (
    <div className={`swipe-animation swipe-animation--${icon === 'check' ? 'right' : 'left'}`}>
      {icon && (
        <div
          key={icon}
          className={`swipe-animation__badge swipe-animation__badge--${icon}${swipeIcon ? '' : ' swipe-animation__badge--leaving'}`}
          role="img"
          aria-label={icon === 'check' ? 'Liked' : 'Skipped'}
          data-icon={icon}
        >
          {icon === 'check' ? <MdCheck aria-hidden="true" size={55} /> : <MdClose aria-hidden="true" size={55} />}
        </div>
      )}
    </div>
  );
}
