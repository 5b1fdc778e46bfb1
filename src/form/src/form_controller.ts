import { ChangeNotifier } from "@foundation/notifiers/change_notifier";

/** Validates every field of the form it is attached to. */
export type FormValidationCallback = () => Promise<boolean>;

/**
 * A screen's handle on its form: the form attaches its `validateAll` as the callback when it
 * starts; until then (or after `dispose()`) `validate()` answers false.
 */
export class AppFormController extends ChangeNotifier {
  /** Set by the attached form; null when none. */
  validationCallback: FormValidationCallback | null = null;

  /** True when every field of the attached form is valid; false when no form is attached. */
  validate(): Promise<boolean> {
    const callback = this.validationCallback;
    return callback ? callback() : Promise.resolve(false);
  }

  /** Drops the callback, then disposes the notifier. */
  override dispose(): void {
    this.validationCallback = null;
    super.dispose();
  }
}
