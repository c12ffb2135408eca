import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyModule } from '../../core/lazy_module';
import { LazyView } from './lazy_view';
import { ScreenErrorBoundary } from './screen_error_boundary';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const screenModule = { Title: () => <h1>Cart</h1> };

function view(module: ReturnType<typeof lazyModule<typeof screenModule>>) {
  return render(
    <ScreenErrorBoundary name="cart" fallback={<p>Moving on</p>}>
      <Suspense fallback={<p>Suspended</p>}>
        <LazyView module={module} render={(m) => <m.Title />} />
      </Suspense>
    </ScreenErrorBoundary>,
  );
}

describe('LazyView', () => {
  afterEach(cleanup);

  it('draws nothing while the code arrives, without suspending, then the view', async () => {
    const fetch = deferred<typeof screenModule>();
    view(lazyModule(() => fetch.promise));
    expect(screen.queryByText('Suspended')).toBeNull();
    expect(screen.queryByText('Cart')).toBeNull();
    await act(async () => fetch.resolve(screenModule));
    expect(screen.getByText('Cart')).toBeTruthy();
  });

  it('draws a view whose code is here in the first draw', async () => {
    const module = lazyModule(async () => screenModule);
    await module.load();
    view(module);
    expect(screen.getByText('Cart')).toBeTruthy();
  });

  it('throws a failed fetch to the error boundary, and fetches again when drawn again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    const module = lazyModule(async () => {
      if (fail) throw new Error('chunk unreachable');
      return screenModule;
    });
    view(module);
    await act(async () => undefined);
    expect(screen.getByText('Moving on')).toBeTruthy();
    cleanup();
    fail = false;
    view(module);
    await act(async () => undefined);
    expect(screen.getByText('Cart')).toBeTruthy();
    vi.restoreAllMocks();
  });
});
