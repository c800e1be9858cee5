// Test support: makes Capacitor take the test process for a phone. Import it before anything that
// imports @capacitor/core.
//
// Capacitor's own custom-platform hook names the platform, so `isNativePlatform()` is true and each
// plugin registered with a web implementation answers through it (see `standIn` in
// device_stand_in.ts). The plugins Capacitor carries itself (CapacitorHttp) are registered by
// @capacitor/core before any test code runs; they reach the phone through the native bridge, which
// `bridge` stands in for.

export type TestPlatform = 'android' | 'ios' | 'web';

let platform: TestPlatform = 'android';

/** Switches the platform Capacitor reports from now on ("web": no phone at all). */
export function actAs(next: TestPlatform): void {
  platform = next;
}

export interface BridgeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: unknown;
}

/** The native bridge of the core plugins: each call is recorded and answered by `answers["Plugin.method"]`. */
export const bridge = {
  calls: [] as BridgeCall[],
  answers: new Map<string, (options: unknown) => unknown>(),
};

const scope = globalThis as Record<string, unknown>;
scope.CapacitorCustomPlatform = {
  get name() {
    return platform;
  },
};
scope.Capacitor = {
  PluginHeaders: [{ name: 'CapacitorHttp', methods: [{ name: 'request', rtype: 'promise' }] }],
  nativePromise: async (plugin: string, method: string, options: unknown) => {
    bridge.calls.push({ plugin, method, options });
    const answer = bridge.answers.get(`${plugin}.${method}`);
    if (!answer) throw new Error(`${plugin}.${method} is not answered by the test`);
    return answer(options);
  },
};
