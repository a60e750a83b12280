/** A native plugin method: given the call's options, its result (or a rejection). */
export type NativeMethod = (options: Record<string, unknown> | undefined) => unknown;

export interface SimulatedAndroid {
  /** Every native call, as "Plugin.method" followed by its options' JSON when it has any. */
  readonly calls: string[];
  /** Hands an event to the page's listeners for it, as a plugin's `notifyListeners` does. */
  emit(plugin: string, eventName: string, data: Record<string, unknown>): void;
}

/** Where the web view's own server serves the app, and files of the phone below `/_capacitor_file_`. */
export const WEBVIEW_SERVER_URL = 'https://localhost';

/** The native bridge's own conversion of a file's path or URI to an address of that server. */
function convertFileSrc(filePath: string): string {
  if (filePath.startsWith('/')) return `${WEBVIEW_SERVER_URL}/_capacitor_file_${filePath}`;
  if (filePath.startsWith('file://')) return WEBVIEW_SERVER_URL + filePath.replace('file://', '/_capacitor_file_');
  if (filePath.startsWith('content://')) return WEBVIEW_SERVER_URL + filePath.replace('content:/', '/_capacitor_content_');
  return filePath;
}

interface Listener {
  readonly plugin: string;
  readonly eventName: string;
  readonly callback: (data: unknown) => void;
}

/**
 * Makes Capacitor's own runtime see the Android web view: the plugins given
 * here answer through a stand-in for the native bridge, the way the phone's
 * plugins do, and any other plugin has no native side. Each of them also
 * takes listeners for its events, as every native plugin does. Capacitor
 * reads the platform once, when it loads, so this comes first in a test file
 * and the code under test is imported after it (`await import(...)`); the
 * file's other tests run on the phone too.
 */
export function simulateAndroid(plugins: Record<string, Record<string, NativeMethod>>): SimulatedAndroid {
  const calls: string[] = [];
  const listeners = new Map<string, Listener>();
  let lastCallbackId = 0;
  const note = (plugin: string, method: string, options?: Record<string, unknown>): void => {
    const given = options && Object.keys(options).length > 0 ? ` ${JSON.stringify(options)}` : '';
    calls.push(`${plugin}.${method}${given}`);
  };
  Object.assign(globalThis, {
    androidBridge: { postMessage: () => {} },
    Capacitor: {
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: [
          ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
          { name: 'addListener', rtype: 'none' },
          { name: 'removeListener', rtype: 'none' },
        ],
      })),
      nativePromise: async (plugin: string, method: string, options?: Record<string, unknown>) => {
        note(plugin, method, options);
        return plugins[plugin]![method]!(options);
      },
      nativeCallback: (plugin: string, method: string, options: Record<string, unknown> | undefined, callback: (data: unknown) => void) => {
        note(plugin, method, options);
        if (method === 'removeListener') {
          listeners.delete(String(options?.callbackId));
          return undefined;
        }
        const callbackId = String((lastCallbackId += 1));
        listeners.set(callbackId, { plugin, eventName: String(options?.eventName), callback });
        return callbackId;
      },
      convertFileSrc,
    },
  });
  return {
    calls,
    emit(plugin, eventName, data) {
      for (const listener of [...listeners.values()]) {
        if (listener.plugin === plugin && listener.eventName === eventName) listener.callback(data);
      }
    },
  };
}
