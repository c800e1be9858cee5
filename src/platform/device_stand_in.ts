// Test support: a device plugin standing in for the phone, registered with Capacitor's own
// registerPlugin as the plugin's web implementation (with as_phone.ts loaded first, Capacitor then
// routes the plugin's calls to it). It records every call and answers as a test tells it to; a call
// nobody answers fails, as a method the device lacks would.
import { registerPlugin, WebPlugin } from '@capacitor/core';

type Answer = (options: never) => unknown;

export class DevicePlugin extends WebPlugin {
  readonly calls: { readonly method: string; readonly options: unknown }[] = [];
  private readonly answers = new Map<string, Answer>();

  /** How the device answers a method from now on (a throw is the device's refusal). */
  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** The options of each call of the method, in order. */
  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.options);
  }

  /** The device reports an event to the app's listeners. */
  emit(eventName: string, data: unknown): void {
    this.notifyListeners(eventName, data);
  }

  /** Whether the app listens to the event. */
  listensTo(eventName: string): boolean {
    return this.hasListeners(eventName);
  }

  /** Forgets the calls and answers of one test (the listeners stay: they are the app's). */
  reset(): void {
    this.calls.length = 0;
    this.answers.clear();
  }

  /** Called for every method the plugin has that a WebPlugin does not. */
  call(method: string, options: unknown): Promise<unknown> {
    this.calls.push({ method, options });
    const answer = this.answers.get(method);
    if (!answer) return Promise.reject(new Error(`${method} is not answered by the test`));
    try {
      return Promise.resolve(answer(options as never));
    } catch (e) {
      return Promise.reject(e);
    }
  }
}

/**
 * Registers the stand-in for the plugin of that name. Call it before the plugin's package is first
 * imported: Capacitor keeps the first registration of a name.
 */
export function standIn(pluginName: string): DevicePlugin {
  const device = new DevicePlugin();
  const implementation = new Proxy(device, {
    get(target, prop, receiver) {
      // not a promise: Capacitor hands the implementation through one
      if (prop === 'then') return undefined;
      if (typeof prop !== 'string' || prop in target) return Reflect.get(target, prop, receiver) as unknown;
      return (options: unknown) => target.call(prop, options);
    },
  });
  registerPlugin(pluginName, { web: implementation });
  return device;
}
