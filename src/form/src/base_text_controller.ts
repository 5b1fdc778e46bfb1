import { ChangeNotifier } from "@foundation/notifiers/change_notifier";
import { FocusNode } from "./focus_node";

/** Base of the text controllers bound to form text fields: a change notifier with the field's focus node. */
export class AppBaseTextController extends ChangeNotifier {
  /** The focus of the input bound to this controller, created with it. */
  readonly focusNode = new FocusNode();

  /** Disposes the focus node, then the notifier itself. */
  override dispose(): void {
    this.focusNode.dispose();
    super.dispose();
  }
}
