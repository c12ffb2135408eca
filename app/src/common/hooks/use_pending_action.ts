import { useCallback, useRef, useState } from 'react';

/**
 * A screen action that runs one at a time: taps while it is running are
 * ignored, so a slow backend call is never sent twice.
 */
export function usePendingAction(action: () => Promise<void>): { run: () => void; pending: boolean } {
  const running = useRef(false);
  const [pending, setPending] = useState(false);
  const latest = useRef(action);
  latest.current = action;
  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setPending(true);
    void latest.current().finally(() => {
      running.current = false;
      setPending(false);
    });
  }, []);
  return { run, pending };
}
