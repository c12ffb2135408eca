import { action, makeObservable, observable } from 'mobx';
import { whenSignedInUserChanges } from './session_change';

/**
 * Base of every controller. Subclasses annotate their own fields with
 * `makeObservable(this, {...})` in their constructor.
 */
export abstract class Controller {
  /** Bumped by `update()`; views built on the controller read it to re-render. */
  version = 0;

  constructor() {
    makeObservable<Controller>(this, { version: observable, update: action });
  }

  /**
   * Runs once, when the registry first starts the controller. The base step
   * schedules `onReady` after the next frame; subclasses that await work
   * before calling `super.onInit()` get their `onReady` later.
   */
  onInit(): void | Promise<void> {
    afterNextFrame(() => this.onReady());
  }

  /** Runs once, after the frame that followed `onInit`'s base step. */
  onReady(): void {}

  private _sessionReset: (() => void) | undefined;

  /**
   * Registers, once per controller, what to do when another shopper signs in
   * or the shopper signs out: forget what was held for the previous one (and
   * any answer still on its way for them). A second call replaces the first.
   */
  protected onSessionChange(reset: (userId: string | undefined) => void | Promise<unknown>): void {
    this._sessionReset?.();
    this._sessionReset = whenSignedInUserChanges(reset);
  }

  /** Signals every view built on this controller to re-render. */
  update(): void {
    this.version++;
  }
}

export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    // The rAF callback runs before the paint; the timeout lands after it.
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 16);
  }
}
