import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ToastQueue, toastTimings, type ToastState } from './toast_queue';
import './show_toast.css';

/** The app-wide message host; null until `ToastHost` is mounted. */
export const scaffoldMessengerKey: { current: ToastQueue | null } = { current: null };

/** Shows `message` as a toast after those already waiting; nothing without a mounted host. */
export function showToast(message: string): void {
  scaffoldMessengerKey.current?.show(message);
}

/** Marks bottom chrome (the tab bar, a screen's bottom button) that toasts sit above. */
export const toastAnchor = { 'data-toast-anchor': '' } as const;

/**
 * How far above the host's bottom edge a toast goes: over the highest piece of
 * bottom chrome on show (a marked element, or a page's footer), as message bars
 * sit above a bottom navigation bar or a bottom button.
 */
function bottomClearance(host: HTMLElement): number {
  const frame = (host.offsetParent ?? document.documentElement).getBoundingClientRect();
  let top = frame.bottom;
  for (const element of document.querySelectorAll<HTMLElement>('[data-toast-anchor], ion-footer')) {
    if (element.closest('.ion-page-hidden, [aria-hidden="true"], [inert]')) continue;
    const box = element.getBoundingClientRect();
    // Only chrome standing on the bottom edge counts, not a button mid-page.
    if (box.height === 0 || box.bottom < frame.bottom - 2) continue;
    top = Math.min(top, box.top);
  }
  return Math.max(0, frame.bottom - top);
}

export function ToastHost() {
  const [toast, setToast] = useState<ToastState | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const toastId = toast?.id;
  useLayoutEffect(() => {
    const element = host.current;
    if (!element || toastId === undefined) return;
    const place = () => {
      const clearance = bottomClearance(element);
      element.style.bottom = `${clearance}px`;
      element.classList.toggle('toast-host--raised', clearance > 0);
    };
    place();
    // The screen may change under a toast (a sign-in moves on at once): follow it.
    const follow = window.setInterval(place, 200);
    window.addEventListener('resize', place);
    return () => {
      window.clearInterval(follow);
      window.removeEventListener('resize', place);
    };
  }, [toastId]);
  useEffect(() => {
    const queue = new ToastQueue(setToast);
    scaffoldMessengerKey.current = queue;
    return () => {
      if (scaffoldMessengerKey.current === queue) scaffoldMessengerKey.current = null;
    };
  }, []);
  return (
    <div className="toast-host" role="status" aria-live="polite" ref={host}>
      {toast && (
        <div
          key={toast.id}
          className={`toast toast-${toast.phase}`}
          style={{
            animationDuration: `${toast.phase === 'leaving' ? toastTimings.exit : toastTimings.enter}ms`,
          }}
        >
          {toast.message}
        </div>
      )}
    </div>
  );
}
