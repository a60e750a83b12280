import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A screen's component: a function of its props. */
export type ScreenComponent<P> = (props: P) => ReactNode;

/**
 * A screen known by name before its module has arrived, so that screens can
 * open one another without importing one another.
 */
export interface ScreenKind<P extends object> {
  readonly name: string;
  /** The screen's component, once its module has loaded. */
  readonly component: ScreenComponent<P> | undefined;
  /** Shows the screen's wait until the module has loaded, then draws the screen. */
  readonly deferred: ScreenComponent<P>;
  /** Loads the module once; a failed load is tried again at the next call. */
  load(): Promise<ScreenComponent<P>>;
}

/** What a screen shows in its place while its code is on its way, and after the code failed to come. */
export interface ScreenCodeWaitProps {
  readonly failed: boolean;
  /** Loads the code again. */
  readonly retry: () => void;
}

export type ScreenCodeWait = ComponentType<ScreenCodeWaitProps>;

const showNothing: ScreenCodeWait = () => null;

const kindsByComponent = new WeakMap<object, ScreenKind<never>>();

/** The table entry whose loaded component this is, if any. */
export function kindOfComponent(component: object): ScreenKind<never> | undefined {
  return kindsByComponent.get(component);
}

export function isScreenKind(value: object): value is ScreenKind<never> {
  return 'load' in value && 'deferred' in value;
}

export function lazyScreen<P extends object>(
  name: string,
  importer: () => Promise<ScreenComponent<P>>,
  wait: ScreenCodeWait = showNothing,
): ScreenKind<P> {
  let loading: Promise<ScreenComponent<P>> | undefined;
  const kind: { -readonly [K in keyof ScreenKind<P>]: ScreenKind<P>[K] } = {
    name,
    component: undefined,
    deferred: undefined as unknown as ScreenComponent<P>,
    load() {
      if (!loading) {
        loading = importer().then((component) => {
          kind.component = component;
          kindsByComponent.set(component, kind as ScreenKind<never>);
          return component;
        });
        loading.catch(() => {
          loading = undefined;
        });
      }
      return loading;
    },
  };
  function Deferred(props: P) {
    const [component, setComponent] = useState(() => kind.component);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component || failed) return undefined;
      let shown = true;
      kind.load().then(
        (loaded) => {
          if (shown) setComponent(() => loaded);
        },
        (error: unknown) => {
          console.warn(`The code of ${name} could not be loaded`, error);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [component, failed]);
    if (component) return createElement(component, props);
    return createElement(wait, { failed, retry: () => setFailed(false) });
  }
  Deferred.displayName = name;
  kind.deferred = Deferred;
  return kind;
}

type Modules<M> = { readonly [K in keyof M & string]: () => Promise<Record<K, ScreenComponent<M[K]>>> };

/**
 * One entry per module, named by its key: the module's export of that name is
 * the screen. The props come from `M` rather than from the modules, whose
 * types would otherwise depend on the table that they use.
 */
export function screenTable<M extends object>(
  modules: Modules<M>,
  wait?: ScreenCodeWait,
): { readonly [K in keyof M]: ScreenKind<M[K] & object> } {
  const table: Record<string, ScreenKind<object>> = {};
  for (const [name, importModule] of Object.entries(modules) as [string, () => Promise<Record<string, ScreenComponent<object>>>][]) {
    table[name] = lazyScreen(name, () => importModule().then((module) => module[name] as ScreenComponent<object>), wait);
  }
  return table as { readonly [K in keyof M]: ScreenKind<M[K] & object> };
}

/** Loads the given screens' modules side by side. */
export async function loadScreens(kinds: readonly { load(): Promise<unknown> }[]): Promise<void> {
  await Promise.all(kinds.map((kind) => kind.load()));
}
