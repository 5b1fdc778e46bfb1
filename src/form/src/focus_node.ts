import { ChangeNotifier } from "@foundation/notifiers/change_notifier";

/** An element that can take the keyboard focus (an input, a textarea, a button). */
export type FocusableElement = HTMLElement;

/**
 * The focus handle of one input. The view attaches its element (`attach(el)`, `attach(null)` when
 * it goes away); before that `requestFocus()` does nothing and `hasFocus` is false. Listeners are
 * told when the attached element gains or loses the focus.
 */
export class FocusNode extends ChangeNotifier {
  private element: FocusableElement | null = null;
  private readonly onFocusChange = (): void => this.notifyListeners();

  /** The attached element, or null. */
  get attachedElement(): FocusableElement | null {
    return this.element;
  }

  /** True while the attached element is the document's active element. */
  get hasFocus(): boolean {
    const element = this.element;
    return element !== null && element.ownerDocument.activeElement === element;
  }

  /** Binds the node to `element` (null detaches it). */
  attach(element: FocusableElement | null): void {
    if (element === this.element) return;
    if (this.element) {
      this.element.removeEventListener("focus", this.onFocusChange);
      this.element.removeEventListener("blur", this.onFocusChange);
    }
    this.element = element;
    if (element && !this.isDisposed) {
      element.addEventListener("focus", this.onFocusChange);
      element.addEventListener("blur", this.onFocusChange);
    }
  }

  /** Puts the focus into the attached element (the page is not scrolled unless asked). */
  requestFocus(options: FocusOptions = { preventScroll: true }): void {
    this.element?.focus(options);
  }

  /** Takes the focus away from the attached element when it has it. */
  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }

  override dispose(): void {
    this.attach(null);
    super.dispose();
  }
}
