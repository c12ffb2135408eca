// The ranking worker's entry: plain JavaScript that registers the TypeScript
// loader in this thread (a worker does not inherit the server's), then loads
// the worker itself, so it starts the same under node, tsx and vitest.
import { register } from 'tsx/esm/api';

register();
await import('./ranking_worker.ts');
