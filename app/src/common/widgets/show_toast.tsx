import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isMoving, rememberedTab } from '../../core/navigation';
import { ToastQueue, toastTimings, type ToastState } from './toast_queue';
import './show_toast.css';

/** The app-wide message host; null until `ToastHost` is mounted. */
export const scaffoldMessengerKey: { current: ToastQueue | null } = { current: null };

export interface ToastOptions {
  /**
   * The caller moves to another screen right after: the toast goes along.
   * A toast raised while a move is on its way goes along without being told.
   */
  followsMove?: boolean;
}

/** The screen on show: the page's path, and on the main page its tab. */
function currentScreen(): string {
  return `${window.location.pathname}#${rememberedTab() ?? 0}`;
}

/**
 * Shows `message` at once in place of any toast on show; it stays with the
 * screen on show (or the one a move leads to). Nothing without a mounted host.
 */
export function showToast(message: string, options: ToastOptions = {}): void {
  const followsMove = options.followsMove === true || isMoving();
  scaffoldMessengerKey.current?.show(message, { screen: currentScreen(), followsMove });
}

/**
 * How far below the host's top edge a toast goes: under the top bar of the
 * page on show, where no screen keeps its main button (those sit low, under
 * the thumb).
 */
function topClearance(host: HTMLElement): number {
  const frame = (host.offsetParent ?? document.documentElement).getBoundingClientRect();
  const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const page = pages[pages.length - 1];
  let bottom = frame.top;
  for (const header of page?.querySelectorAll<HTMLElement>('ion-header') ?? []) {
    if (header.closest('[aria-hidden="true"], [inert]')) continue;
    const box = header.getBoundingClientRect();
    // Only a bar standing on the top edge counts, not a header mid-page.
    if (box.height === 0 || box.top > frame.top + 2) continue;
    bottom = Math.max(bottom, box.bottom);
  }
  return Math.max(0, bottom - frame.top);
}

export function ToastHost() {
  const [toast, setToast] = useState<ToastState | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const queue = useRef<ToastQueue | null>(null);
  const toastId = toast?.id;
  useLayoutEffect(() => {
    const element = host.current;
    if (!element || toastId === undefined) return;
    const follow = () => {
      // A toast left behind by a change of screen goes at once.
      queue.current?.screenShown(currentScreen());
      const clearance = topClearance(element);
      element.style.top = `${clearance}px`;
      element.classList.toggle('toast-host--under-bar', clearance > 0);
    };
    follow();
    // Moves between pages come from the router, the back button and the tabs,
    // none of which announces itself here: look often while a toast is on show.
    const timer = window.setInterval(follow, 100);
    window.addEventListener('resize', follow);
    window.addEventListener('popstate', follow);
    return () => {
      window.clearInterval(timer);
      window.removeEventListener('resize', follow);
      window.removeEventListener('popstate', follow);
    };
  }, [toastId]);
  useEffect(() => {
    const created = new ToastQueue(setToast);
    queue.current = created;
    scaffoldMessengerKey.current = created;
    return () => {
      if (scaffoldMessengerKey.current === created) scaffoldMessengerKey.current = null;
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
