import { createElement, useEffect, useState, type ReactNode } from 'react';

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
  /** Stands in for the component until the module has loaded, then draws it. */
  readonly deferred: ScreenComponent<P>;
  /** Loads the module once; a failed load is tried again at the next call. */
  load(): Promise<ScreenComponent<P>>;
}

const kindsByComponent = new WeakMap<object, ScreenKind<never>>();

/** The table entry whose loaded component this is, if any. */
export function kindOfComponent(component: object): ScreenKind<never> | undefined {
  return kindsByComponent.get(component);
}

export function isScreenKind(value: object): value is ScreenKind<never> {
  return 'load' in value && 'deferred' in value;
}

export function lazyScreen<P extends object>(name: string, importer: () => Promise<ScreenComponent<P>>): ScreenKind<P> {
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
    useEffect(() => {
      if (!component) void kind.load().then((loaded) => setComponent(() => loaded));
    }, [component]);
    return component ? createElement(component, props) : null;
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
export function screenTable<M extends object>(modules: Modules<M>): { readonly [K in keyof M]: ScreenKind<M[K] & object> } {
  const table: Record<string, ScreenKind<object>> = {};
  for (const [name, importModule] of Object.entries(modules) as [string, () => Promise<Record<string, ScreenComponent<object>>>][]) {
    table[name] = lazyScreen(name, () => importModule().then((module) => module[name] as ScreenComponent<object>));
  }
  return table as { readonly [K in keyof M]: ScreenKind<M[K] & object> };
}

/** Loads the given screens' modules side by side. */
export async function loadScreens(kinds: readonly { load(): Promise<unknown> }[]): Promise<void> {
  await Promise.all(kinds.map((kind) => kind.load()));
}
