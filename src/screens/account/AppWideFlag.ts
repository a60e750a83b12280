import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../platform/state/ChangeNotifier';

/** A yes/no choice kept for the whole run, such as whether a password field hides its characters. */
export class AppWideFlag extends ChangeNotifier {
  constructor(private current: boolean) {
    super();
  }

  get value(): boolean {
    return this.current;
  }

  toggle(): void {
    this.current = !this.current;
    this.notifyListeners();
  }
}

/** The flag's value; the component re-renders when it changes. */
export function useAppWideFlag(flag: AppWideFlag): boolean {
  return useSyncExternalStore(
    (onChange) => flag.addListener(onChange),
    () => flag.value,
  );
}
