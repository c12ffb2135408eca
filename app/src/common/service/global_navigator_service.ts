/** What the root navigator offers once it is mounted. */
export interface NavigatorHandle {
  /** Replaces the stack with `path`. */
  navigateRoot(path: string): void;
  /** Adds a page for `path`. */
  push(path: string): void;
  /** Leaves the current page. */
  goBack(): void;
  canGoBack(): boolean;
  /** The path shown now. */
  currentPath(): string;
}

/** The root navigator's handle; `current` is null until the router is mounted. */
export const navigatorKey: { current: NavigatorHandle | null } = { current: null };
