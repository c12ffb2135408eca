export interface ToastTimings {
  enter: number;
  visible: number;
  exit: number;
}

// Browser tests set shorter timings before the app starts, so that they do not
// wait out each real toast; the app never sets them.
const testTimings = (globalThis as { lumoTestToastTimings?: ToastTimings }).lumoTestToastTimings;

/** Timings of one toast, in milliseconds. */
export const toastTimings: ToastTimings = testTimings ?? { enter: 1000, visible: 4000, exit: 1000 };

export type ToastPhase = 'entering' | 'visible' | 'leaving';

export interface ToastState {
  id: number;
  message: string;
  phase: ToastPhase;
}

/** Where a toast belongs. */
export interface ToastPlace {
  /** The screen on show when it was raised. */
  screen: string;
  /** The app moves on right after raising it: the toast goes along to the next screen. */
  followsMove?: boolean;
}

/**
 * Shows one message at a time. A newer message replaces the one on show at
 * once, since a message waiting its turn tells of a moment already gone; and a
 * toast stays behind with the screen that raised it.
 */
export class ToastQueue {
  private current: (ToastState & ToastPlace) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor(
    private readonly onChange: (toast: ToastState | null) => void,
    private readonly timings: ToastTimings = toastTimings,
  ) {}

  show(message: string, place: ToastPlace): void {
    clearTimeout(this.timer);
    const toast = { id: this.nextId++, message, ...place };
    this.set({ ...toast, phase: 'entering' });
    this.after(this.timings.enter, () => {
      this.set({ ...toast, phase: 'visible' });
      this.after(this.timings.visible, () => {
        this.set({ ...toast, phase: 'leaving' });
        this.after(this.timings.exit, () => this.drop());
      });
    });
  }

  /** `screen` is on show now: a toast of another screen is dropped, unless it was moving there. */
  screenShown(screen: string): void {
    const toast = this.current;
    if (!toast || toast.screen === screen) return;
    if (toast.followsMove) this.current = { ...toast, screen, followsMove: false };
    else this.drop();
  }

  private after(ms: number, step: () => void): void {
    this.timer = setTimeout(step, ms);
  }

  private drop(): void {
    clearTimeout(this.timer);
    this.current = null;
    this.onChange(null);
  }

  private set(toast: ToastState & ToastPlace): void {
    this.current = toast;
    this.onChange({ id: toast.id, message: toast.message, phase: toast.phase });
  }
}
