import { useEffect, useState, type ReactNode } from 'react';
import type { LazyModule } from '../../core/lazy_module';

/**
 * Draws `render` with the module once it is here, and nothing until then (a
 * cached chunk takes a few milliseconds, less than a spinner would flash for).
 * It waits without suspending: React reveals suspended content no sooner than
 * 300 ms after its fallback, however soon the code arrives. A failed fetch
 * throws to the error boundary; drawn again, the view fetches again.
 */
export function LazyView<M>({ module, render }: { module: LazyModule<M>; render: (module: M) => ReactNode }) {
  const [, arrived] = useState(0);
  const [failure, setFailure] = useState<{ error: unknown }>();
  const loaded = module.current();
  useEffect(() => {
    if (loaded !== undefined) return;
    let live = true;
    module.load().then(
      () => live && arrived((n) => n + 1),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => void (live = false);
  }, [module, loaded]);
  if (failure) throw failure.error;
  return loaded === undefined ? null : render(loaded);
}
