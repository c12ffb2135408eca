import { useEffect, useState } from 'react';
import { ToastQueue, toastTimings, type ToastState } from './toast_queue';
import './show_toast.css';

/** The app-wide message host; null until `ToastHost` is mounted. */
export const scaffoldMessengerKey: { current: ToastQueue | null } = { current: null };

/** Shows `message` as a toast after those already waiting; nothing without a mounted host. */
export function showToast(message: string): void {
  scaffoldMessengerKey.current?.show(message);
}

export function ToastHost() {
  const [toast, setToast] = useState<ToastState | null>(null);
  useEffect(() => {
    const queue = new ToastQueue(setToast);
    scaffoldMessengerKey.current = queue;
    return () => {
      if (scaffoldMessengerKey.current === queue) scaffoldMessengerKey.current = null;
    };
  }, []);
  return (
    <div className="toast-host" role="status" aria-live="polite">
      {toast && (
        <div
          key={toast.id}
          className={`toast toast-${toast.phase}`}
          style={{ animationDuration: `${toastTimings.enter}ms` }}
        >
          {toast.message}
        </div>
      )}
    </div>
  );
}
