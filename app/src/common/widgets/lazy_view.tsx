import { use, type ReactNode } from 'react';
import type { LazyModule } from '../../core/lazy_module';

/**
 * Draws `render` with the module once it is here; until then it suspends, and
 * the nearest Suspense shows nothing (a cached chunk takes a few milliseconds,
 * less than a spinner would flash for). A failed fetch throws to the error boundary.
 */
export function LazyView<M>({ module, render }: { module: LazyModule<M>; render: (module: M) => ReactNode }) {
  const loaded = module.current() ?? use(module.load());
  return render(loaded);
}
