// The one shape of "where is this load" and "how did this action go", shared
// by every controller, so a screen reads a failure the same way everywhere.

export type LoadState =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'loaded' }
  | { readonly status: 'failed'; readonly message: string };

export const LoadState = {
  idle: { status: 'idle' } as LoadState,
  loading: { status: 'loading' } as LoadState,
  loaded: { status: 'loaded' } as LoadState,
  failed(message: string): LoadState {
    return { status: 'failed', message };
  },
  isLoading(state: LoadState): boolean {
    return state.status === 'loading';
  },
  isFailed(state: LoadState): state is { readonly status: 'failed'; readonly message: string } {
    return state.status === 'failed';
  },
};

/** What an operation a shopper started ends with: a value, or a message to show. */
export type Outcome<T = void> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

export const Outcome = {
  ok<T>(value: T): Outcome<T> {
    return { ok: true, value };
  },
  done: { ok: true, value: undefined } as Outcome<void>,
  failed<T = never>(message: string): Outcome<T> {
    return { ok: false, message };
  },
};
