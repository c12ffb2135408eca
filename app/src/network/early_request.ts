// The first page's small script (tools/build_plugins.ts, firstPage) sends the
// deck's first feed request before the app's code has arrived. The client takes
// that answer when it sends the very same request, with the same token, soon
// after the start; anything else goes out as usual.

interface EarlyRequest {
  body: string;
  token: string | null;
  /** When the script sent it (Date.now()). */
  sentAt: number;
  answer: Promise<Response>;
}

declare global {
  interface Window {
    lumoEarlyRequest?: EarlyRequest;
  }
}

/** An answer this old is not taken: the feed may have changed since. */
const freshForMs = 15_000;

/** The early answer to this request, once; undefined when there is none for it. */
export function takeEarlyAnswer(body: string, token: string | undefined): Promise<Response> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.lumoEarlyRequest;
  if (!early || early.body !== body || (early.token ?? undefined) !== token) return undefined;
  window.lumoEarlyRequest = undefined;
  return Date.now() - early.sentAt < freshForMs ? early.answer : undefined;
}
