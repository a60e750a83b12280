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
  const [binding] = useState(() => {
    const owned = !locator.isBuilt(type);
    return { instance: locator.find(type), owned };
  });
  useEffect(() => {
    return () => {
      if (binding.owned) locator.disposeInstance(type, binding.instance);
    };
  }, [binding, type]);
  useNotifier(binding.instance);
  return binding.instance;
}
