import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { isRegistered, lookUp, register, registerOnce } from './registry';

/** A controller class of its own for each test, so registrations do not meet. */
function controllerType() {
  return class extends Controller {
    readonly calls: string[] = [];
    override onInit(): void {
      this.calls.push('onInit');
      super.onInit();
    }
    override onReady(): void {
      this.calls.push('onReady');
    }
  };
}

describe('controller registry', () => {
  it('keeps the first instance registered for a type and drops later ones', () => {
    const Type = controllerType();
    const first = new Type();
    const second = new Type();
    expect(register(first)).toBe(first);
    expect(register(second)).toBe(first);
    expect(lookUp(Type)).toBe(first);
    expect(second.calls).toEqual([]);
  });

  it('starts a controller once, however often it is registered or looked up', async () => {
    const Type = controllerType();
    const controller = register(new Type());
    register(new Type());
    lookUp(Type);
    registerOnce(Type, () => new Type());
    expect(controller.calls).toEqual(['onInit']);
    await vi.waitFor(() => expect(controller.calls).toEqual(['onInit', 'onReady']));
  });

  it('runs onReady only after the next frame', async () => {
    const Type = controllerType();
    const controller = register(new Type());
    await Promise.resolve();
    expect(controller.calls).toEqual(['onInit']);
    await new Promise((frame) => requestAnimationFrame(() => setTimeout(frame, 0)));
    await vi.waitFor(() => expect(controller.calls).toContain('onReady'));
  });

  it('gives onReady to an async onInit only once its awaited work is done', async () => {
    let finishWork!: () => void;
    const work = new Promise<void>((done) => (finishWork = done));
    const events: string[] = [];
    class Loading extends Controller {
      override async onInit(): Promise<void> {
        events.push('fetching');
        await work;
        super.onInit();
      }
      override onReady(): void {
        events.push('ready');
      }
    }
    register(new Loading());
    await new Promise((later) => setTimeout(later, 50));
    expect(events).toEqual(['fetching']);
    finishWork();
    await vi.waitFor(() => expect(events).toEqual(['fetching', 'ready']));
  });

  it('fails to look up a type that was never registered', () => {
    const Type = controllerType();
    expect(isRegistered(Type)).toBe(false);
    expect(() => lookUp(Type)).toThrow(/not registered/);
  });

  it('builds a controller with registerOnce only when none is registered', () => {
    const Type = controllerType();
    const create = vi.fn(() => new Type());
    const first = registerOnce(Type, create);
    expect(registerOnce(Type, create)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('controller update', () => {
  it('bumps the version that views built on the controller read', () => {
    const controller = register(new (controllerType())());
    const before = controller.version;
    controller.update();
    controller.update();
    expect(controller.version).toBe(before + 2);
  });
});
