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

/**
 * Shows one message at a time; messages asked for meanwhile wait their turn,
 * in order. Each toast enters, stays, leaves, then the next one starts.
 */
export class ToastQueue {
  private readonly waiting: string[] = [];
  private current: ToastState | null = null;
  private nextId = 1;

  constructor(
    private readonly onChange: (toast: ToastState | null) => void,
    private readonly timings: ToastTimings = toastTimings,
  ) {}

  show(message: string): void {
    this.waiting.push(message);
    if (!this.current) this.startNext();
  }

  private startNext(): void {
    const message = this.waiting.shift();
    if (message === undefined) {
      this.current = null;
      this.onChange(null);
      return;
    }
    const toast: ToastState = { id: this.nextId++, message, phase: 'entering' };
    this.set(toast);
    setTimeout(() => {
      this.set({ ...toast, phase: 'visible' });
      setTimeout(() => {
        this.set({ ...toast, phase: 'leaving' });
        setTimeout(() => this.startNext(), this.timings.exit);
      }, this.timings.visible);
    }, this.timings.enter);
  }

  private set(toast: ToastState): void {
    this.current = toast;
    this.onChange(toast);
  }
}
