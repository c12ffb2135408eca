// Checked by `npm run typecheck`, never run: each @ts-expect-error line must
// fail to compile, or the typecheck fails ("unused directive").
import { go, push, useRouteExtra, type ExtraOf } from '../../src/core/navigation';

// A route with an optional extra, declared here as a feature declares its own.
// The development page never reads one, so the app is not affected.
declare module '../../src/core/navigation' {
  interface RouteExtras {
    development: string | undefined;
  }
}

type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
const _expect = <T extends true>(): T | undefined => undefined;

export function _navigationTypes(): void {
  push('faq');
  go('navigation');
  // @ts-expect-error -- a route without an extra takes none
  push('faq', 'extra');
  // @ts-expect-error -- nor does go
  go('cart', { id: '1' });
  // @ts-expect-error -- an unknown route name
  push('checkout');

  push('development');
  push('development', 'from the profile');
  // @ts-expect-error -- the wrong type of extra
  push('development', 42);
  // @ts-expect-error -- nor through go
  go('development', { note: 'x' });

  _expect<Equal<ExtraOf<'faq'>, undefined>>();
  _expect<Equal<ExtraOf<'development'>, string | undefined>>();
}

export function _PageReadingItsExtra(): string {
  const note = useRouteExtra('development');
  _expect<Equal<typeof note, string | undefined>>();
  // @ts-expect-error -- the extra may be missing after a reload
  const sure: string = note;
  return sure;
}
