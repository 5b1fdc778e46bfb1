import { ChangeNotifier } from "./change_notifier";

/** A {@link ChangeNotifier} holding one value; setting a different value (`!==`) notifies. */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(value: T) {
    super();
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}
