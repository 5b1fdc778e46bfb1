/** A listener of a {@link ChangeNotifier}. */
export type VoidCallback = () => void;

/**
 * A synchronous observable: listeners run in the order they were added, each once per
 * `notifyListeners()`. After `dispose()` it keeps no listeners and notifies nobody.
 */
export class ChangeNotifier {
  private listeners: VoidCallback[] = [];
  private disposed = false;

  /** True once `dispose()` has run. */
  get isDisposed(): boolean {
    return this.disposed;
  }

  /** True while at least one listener is attached. */
  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Adds `listener`; adding it twice makes it run twice, as removing it once removes one copy. */
  addListener(listener: VoidCallback): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  /** Removes one copy of `listener`; unknown listeners are ignored. */
  removeListener(listener: VoidCallback): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Calls every listener attached at the moment of the call. */
  notifyListeners(): void {
    if (this.disposed) return;
    // A copy, so that listeners may add or remove listeners while being notified.
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; later notifications do nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}
