import { AppFormController } from "@form/src/form_controller";
import { TextController } from "../../widgets/input/text_controller";

/** Something released with its owner. */
export interface Disposable {
  dispose(): void;
}

// Mixins need a constructor type with `any[]` arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AbstractConstructor<T = object> = abstract new (...args: any[]) => T;

/**
 * Adds owned controllers to a class: controllers made through `disposeTextCtr` and
 * `disposeFormCtrl` are disposed together by `disposeOwnedControllers`, in creation order.
 */
export function DisposeMixin<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class DisposeOwner extends Base {
    /** The owned controllers, oldest first. */
    protected readonly ownedControllers: Disposable[] = [];

    /** A new text controller starting with `text` (empty when none), disposed with the owner. */
    disposeTextCtr({ text }: { text?: string } = {}): TextController {
      return this.own(new TextController({ text: text ?? "" }));
    }

    /** A new form controller, disposed with the owner. */
    disposeFormCtrl(): AppFormController {
      return this.own(new AppFormController());
    }

    /** Disposes every owned controller in creation order and forgets them. */
    protected disposeOwnedControllers(): void {
      const owned = this.ownedControllers.splice(0);
      for (const controller of owned) controller.dispose();
    }

    private own<T extends Disposable>(controller: T): T {
      this.ownedControllers.push(controller);
      return controller;
    }
  }
  return DisposeOwner;
}
