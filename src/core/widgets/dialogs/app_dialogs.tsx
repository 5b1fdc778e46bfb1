import type { ViewContext } from "../../view/context_ext";
import { S } from "../../generated/l10n";
import { DialogActionModel } from "./dialog_action_model";
import "./app_dialogs.css";

/** Parameters of the alert dialog drawn by `AppDialogs`. */
interface AlertDialogProps {
  readonly title: string | undefined;
  readonly message: string | undefined;
  readonly actions: readonly DialogActionModel[];
  readonly close: () => void;
}

function AlertDialogContent({ title, message, actions, close }: AlertDialogProps) {
  return (
    <div className="app-alert-dialog">
      {title === undefined ? null : <h2 className="app-alert-dialog__title type-body-large">{title}</h2>}
      {message === undefined ? null : <p className="app-alert-dialog__message type-body-medium">{message}</p>}
      <div className="app-alert-dialog__actions">
        {actions.map((action, index) => (
          <button
            key={index}
            type="button"
            className="app-alert-dialog__button gpd-touch-target type-body-large"
            onClick={() => {
              close();
              action.callback?.();
            }}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The module's standard dialogs; each resolves when the dialog has closed. */
export class AppDialogs {
  /**
   * The error dialog of an error state: its title and message with one "OK". One that says the
   * same as an error dialog already open is not opened again: a stack of twins hides the "OK".
   */
  static showErrorDialog(
    context: ViewContext,
    state: { readonly message: string | undefined; readonly title: string | undefined },
  ): Promise<void> {
    return AppDialogs.showPlixDialog(context, state.message, state.title, { key: `error\n${state.title ?? ""}\n${state.message ?? ""}` });
  }

  /**
   * An alert dialog with an optional title and message. Without actions it has one "OK" that
   * closes it; otherwise one button per action, in order, each closing the dialog and then running
   * its callback. A tap outside or the back action closes it and runs nothing.
   */
  static async showPlixDialog(
    context: ViewContext,
    message: string | null | undefined,
    title: string | null | undefined,
    options: { actions?: readonly DialogActionModel[] | null; key?: string } = {},
  ): Promise<void> {
    const shownTitle = title ?? undefined;
    const shownMessage = message ?? undefined;
    const actions = options.actions ?? [new DialogActionModel(S.current.ok)];
    await context.showDialog(
      (close) => <AlertDialogContent title={shownTitle} message={shownMessage} actions={actions} close={() => close()} />,
      { role: "alertdialog", label: shownTitle ?? shownMessage, className: "app-alert-dialog__frame", key: options.key },
    );
  }

  /** A question without a title and two buttons, `first` then `second`. */
  static showConfirmDialog(
    context: ViewContext,
    message: string,
    first: DialogActionModel,
    second: DialogActionModel,
  ): Promise<void> {
    return AppDialogs.showPlixDialog(context, message, null, { actions: [first, second] });
  }
}
