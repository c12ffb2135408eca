import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeBrowser } from './external_browser';
import { nativeWindow, webWindow } from './payment_window';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the payment window tells when the shopper closed it', () => {
  it("native: the viewer's finished event, once; closing it afterwards asks the viewer nothing", async () => {
    let finished: (() => void) | undefined;
    const removed = vi.fn(async () => undefined);
    const browser: NativeBrowser = {
      open: vi.fn(async () => undefined),
      close: vi.fn(async () => undefined),
      addListener: vi.fn(async (_event, listener) => {
        finished = listener;
        return { remove: removed };
      }),
    };
    const window = nativeWindow(browser);
    const closed = vi.fn();
    window.onClose(closed);
    await window.show('https://pay.example/1');
    expect([window.isClosed(), closed.mock.calls.length]).toEqual([false, 0]);
    finished!();
    finished!();
    expect([window.isClosed(), closed.mock.calls.length]).toEqual([true, 1]);
    await vi.waitFor(() => expect(removed).toHaveBeenCalled());
    window.close();
    expect(browser.close).not.toHaveBeenCalled();
  });

  it('web: the tab is looked at until it is found closed', async () => {
    vi.useFakeTimers();
    const tab = { closed: false, opener: {}, location: { href: '' }, close: vi.fn() };
    vi.spyOn(globalThis.window, 'open').mockReturnValue(tab as unknown as Window);
    const window = webWindow();
    const closed = vi.fn();
    window.onClose(closed);
    await window.show('https://pay.example/1');
    expect(tab.location.href).toBe('https://pay.example/1');
    await vi.advanceTimersByTimeAsync(2000);
    expect(closed).not.toHaveBeenCalled();
    tab.closed = true;
    await vi.advanceTimersByTimeAsync(500);
    expect([window.isClosed(), closed.mock.calls.length]).toEqual([true, 1]);
  });
});
