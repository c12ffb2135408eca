import type { Controller } from './controller';
import { useState } from 'react';
import { lookUp, registerOnce, type ControllerType } from './registry';

/**
 * Makes an `observer` view "built on the controller": reading the version
 * subscribes the view to every `update()`.
 */
export function useController<T extends Controller>(controller: T): T {
  void controller.version;
  return controller;
}

/**
 * The one way a screen gets its controller. With `create`, the first screen
 * built registers it and later ones keep that instance; without it, the
 * controller must already be registered (by the route or an earlier screen).
 * The screen re-renders on the controller's `update()`.
 */
export function useScreenController<T extends Controller>(type: ControllerType<T>, create?: () => T): T {
  const [controller] = useState(() => (create ? registerOnce(type, create) : lookUp(type)));
  return useController(controller);
}

/**
 * `useScreenController` for an observer view that reads only observable
 * fields: it re-renders when what it read changes, not on every `update()`,
 * so a side answer arriving does not redraw it.
 */
export function useScopedController<T extends Controller>(type: ControllerType<T>, create?: () => T): T {
  const [controller] = useState(() => (create ? registerOnce(type, create) : lookUp(type)));
  return controller;
}
