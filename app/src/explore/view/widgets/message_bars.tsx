import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { textClass } from '../../../theme/light_theme';
import './message_bars.css';

const shownMs = 3000;
const slideMs = 500;

interface Bar {
  id: number;
  title: string;
}

/**
 * A page's floating message bars, one after another: each tap that asks for
 * one gets its own. Returns the bars to draw and the function that queues one.
 */
export function useMessageBars(): [ReactElement, (title: string) => void] {
  const [queue, setQueue] = useState<Bar[]>([]);
  const [leaving, setLeaving] = useState(false);
  const nextId = useRef(0);
  const current = queue[0];

  useEffect(() => {
    if (!current) return;
    setLeaving(false);
    const leave = window.setTimeout(() => setLeaving(true), shownMs - slideMs);
    const done = window.setTimeout(() => setQueue((bars) => bars.slice(1)), shownMs);
    return () => {
      clearTimeout(leave);
      clearTimeout(done);
    };
  }, [current]);

  const show = useCallback((title: string) => {
    setQueue((bars) => [...bars, { id: nextId.current++, title }]);
  }, []);

  const view = (
    <div className="message-bars" role="status" aria-live="polite">
      {current && (
        <div
          key={current.id}
          className={`message-bars__bar ${leaving ? 'message-bars__bar--leaving' : ''}`}
          style={{ animationDuration: `${slideMs}ms` }}
        >
          <p className={`message-bars__title ${textClass('bodyLarge')}`}>{current.title}</p>
        </div>
      )}
    </div>
  );
  return [view, show];
}
