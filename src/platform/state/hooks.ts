import { useEffect, useState, useSyncExternalStore } from 'react';
import { locator, type TypeKey } from '../locator/Locator';
import type { ChangeNotifier } from './ChangeNotifier';

/** Re-renders the component whenever the notifier notifies. */
export function useNotifier(notifier: ChangeNotifier): void {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.version,
    () => notifier.version,
  );
}

/**
 * Looks up a controller once for the life of the component and re-renders on
 * its notifications. A component that is the first to look the controller up
 * owns it: the controller is disposed when the component goes away.
 */
export function useController<T extends ChangeNotifier>(type: TypeKey<T>): T {
  const [binding, setBinding] = useState(() => lookUp(type));
  // When one page takes another's place (a tab for a tab), this view looked
  // the controller up before the old page, its owner, went away and took it
  // along; the disposal notifies, and the view looks again, so that it shows
  // what the loads now fill.
  let current = binding;
  if (current.instance.isDisposed) {
    current = lookUp(type);
    setBinding(current);
  }
  useEffect(() => {
    return () => {
      if (current.owned) locator.disposeInstance(type, current.instance);
    };
  }, [current, type]);
  useNotifier(current.instance);
  return current.instance;
}

function lookUp<T extends ChangeNotifier>(type: TypeKey<T>): { instance: T; owned: boolean } {
  const owned = !locator.isBuilt(type);
  return { instance: locator.find(type), owned };
}
