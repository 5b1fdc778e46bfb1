import { type MouseEvent, type SyntheticEvent, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { createViewContext, ViewContextScope } from "../../view/context_ext";
import type { LocalizationsContext } from "../../intl/localizations";
import type { ThemeData } from "../../res/base/theme_data";
import type { AppNavigator } from "../../view/app_navigator";
import { progressOverlay, type ProgressOverlayController } from "../progress_overlay";
import type { DialogEntry, DialogManager } from "../../view/dialog_manager";
import "./dialog_layer.css";

/** Parameters of `DialogLayer`. */
export interface DialogLayerProps {
  readonly dialogs: DialogManager;
  readonly navigator: AppNavigator;
  readonly localizations?: LocalizationsContext;
  readonly theme?: ThemeData;
  /** The progress overlay whose showing holds new dialogs back; the application's by default. */
  readonly overlay?: ProgressOverlayController;
}

/**
 * The root dialog layer: each open dialog is a native modal `<dialog>` in the top layer, so the
 * newest is above every page and every older dialog. A dialog asked for while the progress
 * overlay is up waits until it has gone: under the overlay it could be neither read nor tapped.
 * One open already when the overlay comes stays where it is, below it.
 */
export function DialogLayer({ dialogs, navigator, localizations, theme, overlay = progressOverlay }: DialogLayerProps) {
  const entries = useSyncExternalStore(
    (listener) => dialogs.subscribe(listener),
    () => dialogs.dialogs,
  );
  const overlayShown = useSyncExternalStore(
    (listener) => overlay.subscribe(listener),
    () => overlay.isShown,
  );
  // Ids only grow, so keeping those once shown is safe however often React draws.
  const [shownIds] = useState(() => new Set<number>());
  if (!overlayShown) for (const entry of entries) shownIds.add(entry.id);
  return (
    <>
      {entries.filter((entry) => shownIds.has(entry.id)).map((entry) => (
        <DialogView
          key={entry.id}
          entry={entry}
          navigator={navigator}
          dialogs={dialogs}
          localizations={localizations}
          theme={theme}
        />
      ))}
    </>
  );
}

interface DialogViewProps extends DialogLayerProps {
  readonly entry: DialogEntry;
}

function DialogView({ entry, navigator, dialogs, localizations, theme }: DialogViewProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const dismissible = entry.options.dismissible !== false;
  const context = useMemo(
    () => createViewContext({ navigator, dialogs, localizations, theme, close: entry.close }),
    [navigator, dialogs, localizations, theme, entry.close],
  );
  const content = useMemo(() => entry.build(entry.close), [entry]);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    if (typeof element.showModal === "function") {
      if (!element.open) element.showModal();
    } else {
      element.setAttribute("open", "");
    }
    // The progress overlay must cover the newest dialog, whether it shows already or comes later.
    progressOverlay.dialogOpened(element);
    return () => {
      progressOverlay.dialogClosed(element);
      if (typeof element.close === "function") element.close();
    };
  }, []);

  const onCancel = (event: SyntheticEvent<HTMLDialogElement>): void => {
    event.preventDefault();
    if (dismissible) entry.close();
  };
  const onBackdropClick = (event: MouseEvent<HTMLDialogElement>): void => {
    // The dialog element has no padding, so a click on itself is a click on its backdrop.
    if (event.target === event.currentTarget && dismissible) entry.close();
  };
  const className = ["app-dialog", entry.options.className].filter(Boolean).join(" ");
  return (
    <dialog
      ref={ref}
      className={className}
      role={entry.options.role === "alertdialog" ? "alertdialog" : undefined}
      aria-label={entry.options.label}
      aria-modal="true"
      onCancel={onCancel}
      onClick={onBackdropClick}
    >
      <div className="app-dialog__body">
        <ViewContextScope.Provider value={context}>{content}</ViewContextScope.Provider>
      </div>
    </dialog>
  );
}
