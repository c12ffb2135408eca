import type { ComponentType, LazyExoticComponent } from 'react';

/** A page of the console's menu: its path under /console, its title, and who may open it. */
export interface ConsoleSection {
  path: string;
  title: string;
  /** Shown to the store's owners only (the server refuses the others anyway). */
  ownersOnly?: boolean;
  page: LazyExoticComponent<ComponentType>;
}
