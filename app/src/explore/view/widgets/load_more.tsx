import { useEffect, useRef } from 'react';

export interface LoadMoreProps {
  /** Runs whenever the end of the list comes near while `active`. */
  onNear: () => void;
  active: boolean;
}

/** Stands at the end of a list and asks for more as the shopper scrolls towards it. */
export function LoadMore({ onNear, active }: LoadMoreProps) {
  const marker = useRef<HTMLDivElement>(null);
  const latest = useRef(onNear);
  latest.current = onNear;
  useEffect(() => {
    const element = marker.current;
    if (!element || !active) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { rootMargin: '0px 0px 600px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [active]);
  return <div ref={marker} aria-hidden="true" style={{ height: 1 }} />;
}
