import type { Controller } from './controller';

/**
 * Makes an `observer` view "built on the controller": reading the version
 * subscribes the view to every `update()`.
 */
export function useController<T extends Controller>(controller: T): T {
  void controller.version;
  return controller;
}
