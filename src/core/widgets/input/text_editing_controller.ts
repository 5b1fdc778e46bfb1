import { ChangeNotifier } from "@foundation/notifiers/change_notifier";

/** The editable text of one input; setting a different text notifies the listeners. */
export class TextEditingController extends ChangeNotifier {
  private current: string;

  constructor(text = "") {
    super();
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Sets the text to empty. */
  clear(): void {
    this.text = "";
  }
}
