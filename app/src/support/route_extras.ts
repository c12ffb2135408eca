import type { SupportRequest } from './model/support_request';

declare module '../core/navigation' {
  interface RouteExtras {
    support: SupportRequest;
  }
}

export {};
