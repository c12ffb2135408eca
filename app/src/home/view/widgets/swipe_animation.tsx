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
 * a skip); a badge that is replaced or cleared shrinks away.
 */
export function SwipeAnimation({ swipeIcon }: SwipeAnimationProps) {
  const [last, setLast] = useState<SwipeIcon | undefined>(swipeIcon);
  const [leaving, setLeaving] = useState<SwipeIcon | undefined>(undefined);
  if (swipeIcon !== last) {
    setLeaving(last);
    setLast(swipeIcon);
  }
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(undefined), changeMilliseconds);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <>
      {leaving && leaving !== swipeIcon && <Badge key={`leaving-${leaving}`} icon={leaving} leaving />}
      {swipeIcon && <Badge key={swipeIcon} icon={swipeIcon} leaving={false} />}
    </>
  );
}

function Badge({ icon, leaving }: { icon: SwipeIcon; leaving: boolean }) {
  const Icon = icon === 'check' ? MdCheck : MdClose;
  return (
    <div className={`swipe-animation swipe-animation--${icon === 'check' ? 'right' : 'left'}`}>
      <div
        className={`swipe-animation__badge swipe-animation__badge--${icon}${leaving ? ' swipe-animation__badge--leaving' : ''}`}
        role={leaving ? undefined : 'img'}
        aria-hidden={leaving || undefined}
        aria-label={leaving ? undefined : icon === 'check' ? 'Liked' : 'Skipped'}
      >
        <Icon aria-hidden="true" size={55} />
      </div>
    </div>
  );
}
