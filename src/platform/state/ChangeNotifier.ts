import type { Lifecycle } from '../locator/Locator';

export type Listener = () => void;

/**
 * A holder of state that tells its listeners when the state has changed.
 * Subclasses replace their lists whole, so a snapshot taken by a view stays
 * consistent until the next notification.
 */
export class ChangeNotifier implements Lifecycle {
  private listeners = new Set<Listener>();
  private revision = 0;
  private disposed = false;

  /** Grows by one at every notification; views use it as their snapshot. */
  get version(): number {
    return this.revision;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Called by the locator once the instance has been built. */
  onStart(): void {}

  /**
   * Called by the locator when it drops the instance. The views still bound to
   * it are told, so that they can look up its successor.
   */
  onDispose(): void {
    this.disposed = true;
    this.notifyListeners();
  }
}
