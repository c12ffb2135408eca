import { logg } from '../utils/utils';
import type { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

const registered = new Map<ControllerType<Controller>, Controller>();
const started = new WeakSet<Controller>();

function start(controller: Controller): void {
  if (started.has(controller)) return;
  started.add(controller);
  try {
    const pending = controller.onInit();
    if (pending) {
      pending.catch((error: unknown) =>
        logg.e(`${controller.constructor.name}.onInit failed: ${String(error)}`),
      );
    }
  } catch (error) {
    logg.e(`${controller.constructor.name}.onInit failed: ${String(error)}`);
  }
}

/**
 * Keeps the first instance registered for its class (a later one is dropped),
 * starts it if needed and returns the kept one.
 */
export function register<T extends Controller>(instance: T): T {
  const type = instance.constructor as ControllerType<T>;
  let kept = registered.get(type) as T | undefined;
  if (!kept) {
    registered.set(type, instance);
    kept = instance;
  }
  start(kept);
  return kept;
}

/** The registered instance of `type`; looking up an unregistered type is a programming error. */
export function lookUp<T extends Controller>(type: ControllerType<T>): T {
  const found = registered.get(type) as T | undefined;
  if (!found) throw new Error(`${type.name} is not registered`);
  start(found);
  return found;
}

export function isRegistered(type: ControllerType<Controller>): boolean {
  return registered.has(type);
}

/**
 * Registers on first use and returns the kept controller. The factory runs only
 * when nothing of that class is registered yet, so a screen that is built again
 * finds the controller that holds its state.
 */
export function registerOnce<T extends Controller>(type: ControllerType<T>, create: () => T): T {
  return isRegistered(type) ? lookUp(type) : register(create());
}

/** Test support: forget every registration. */
export function resetRegistryForTests(): void {
  registered.clear();
}
