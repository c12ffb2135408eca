import { createContext, useContext } from 'react';
import type { ConsoleController } from './console_controller.ts';

/** The console's one controller of the session and stores, made at start-up. */
export const ConsoleContext = createContext<ConsoleController | undefined>(undefined);

export function useConsole(): ConsoleController {
  const controller = useContext(ConsoleContext);
  if (!controller) throw new Error('useConsole outside the console');
  return controller;
}
