import { log } from "@core/utils/log";

let nextIdentity = 0;

/**
 * An observable holder of one value. Setting the value always notifies every listener, also
 * when the new value equals the old one.
 */
export class CustomValueNotifier<T> {
  private current: T;
  private listeners: (() => void)[] = [];
  private disposed = false;
  private readonly identity = (nextIdentity++ & 0xfffff).toString(16).padStart(5, "0");

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(value: T) {
    this.current = value;
    this.notifyListeners();
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Adds a listener; the same function added twice is called twice. Ignored once disposed. */
  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.push(listener);
  }

  /** Removes one registration of `listener`. */
  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index !== -1) this.listeners.splice(index, 1);
  }

  /** Drops every listener; later changes notify nobody. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  /** "CustomValueNotifier#0000a(value)". */
  toString(): string {
    return `${this.constructor.name}#${this.identity}(${String(this.current)})`;
  }

  private notifyListeners(): void {
    // A copy, so listeners may add or remove listeners while being notified.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        log.e(error instanceof Error ? `A listener of ${this.toString()} failed: ${error.message}` : error);
      }
    }
  }
}
