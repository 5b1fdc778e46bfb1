import { AppBaseTextController } from "@form/src/base_text_controller";
import { ValueNotifier } from "@foundation/notifiers/value_notifier";
import { TextEditingController } from "./text_editing_controller";

/**
 * The text, focus and error state of one `AppTextField`. Screens read and write `text` (or the
 * underlying `textEditingController`); every change of the text clears `errorText` and notifies
 * this controller's own listeners too.
 */
export class TextController extends AppBaseTextController {
  /** The editable text of the field. */
  readonly textEditingController: TextEditingController;
  /** An error text of the controller's own, shown under the field; cleared on every text change. */
  readonly errorTextNotifier = new ValueNotifier<string | null>(null);
  /** Whether the text is hidden; the field redraws when it changes. */
  readonly obscureNotifier = new ValueNotifier<boolean>(true);

  private readonly onTextChange = (): void => {
    this.errorTextNotifier.value = null;
    this.notifyListeners();
  };

  constructor({ text = "" }: { text?: string } = {}) {
    super();
    this.textEditingController = new TextEditingController(text);
    this.textEditingController.addListener(this.onTextChange);
  }

  get text(): string {
    return this.textEditingController.text;
  }

  set text(next: string) {
    this.textEditingController.text = next;
  }

  /** The current value of `errorTextNotifier`. */
  get errorText(): string | null {
    return this.errorTextNotifier.value;
  }

  /** Sets the text to empty. */
  clear(): void {
    this.textEditingController.clear();
  }

  /** Disposes `errorTextNotifier`, then the focus node and the notifier itself; the text state goes with it. */
  override dispose(): void {
    this.errorTextNotifier.dispose();
    super.dispose();
    this.textEditingController.removeListener(this.onTextChange);
    this.textEditingController.dispose();
    this.obscureNotifier.dispose();
  }
}
