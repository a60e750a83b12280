/** A native plugin method: given the call's options, its result (or a rejection). */
export type NativeMethod = (options: Record<string, unknown> | undefined) => unknown;

export interface SimulatedAndroid {
  /** Every native call, as "Plugin.method" followed by its options' JSON when it has any. */
  readonly calls: string[];
}

/**
 * Makes Capacitor's own runtime see the Android web view: the plugins given
 * here answer through a stand-in for the native bridge, the way the phone's
 * plugins do, and any other plugin has no native side. Capacitor reads the
 * platform once, when it loads, so this comes first in a test file and the
 * code under test is imported after it (`await import(...)`); the file's
 * other tests run on the phone too.
 */
export function simulateAndroid(plugins: Record<string, Record<string, NativeMethod>>): SimulatedAndroid {
  const calls: string[] = [];
  Object.assign(globalThis, {
    androidBridge: { postMessage: () => {} },
    Capacitor: {
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
      })),
      nativePromise: async (plugin: string, method: string, options?: Record<string, unknown>) => {
        const given = options && Object.keys(options).length > 0 ? ` ${JSON.stringify(options)}` : '';
        calls.push(`${plugin}.${method}${given}`);
        return plugins[plugin]![method]!(options);
      },
    },
  });
  return { calls };
}
