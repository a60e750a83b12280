import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../platform/state/ChangeNotifier';

/** The text of one text field, kept app-wide so that the field shows it again on the next visit. */
export class TextHolder extends ChangeNotifier {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
}

/** Binds a field to its holder: the current text and a setter. */
export function useTextHolder(holder: TextHolder): [string, (text: string) => void] {
  const text = useSyncExternalStore(
    (onChange) => holder.addListener(onChange),
    () => holder.text,
  );
  return [text, (next) => holder.setText(next)];
}
