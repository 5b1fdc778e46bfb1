import type { ReactNode } from "react";
import "./snack_bar.css";

/** A short message at the bottom of a page, with at most one action. */
export interface SnackBarMessage {
  /** Tells the message apart from an equal-looking earlier one, so a replacement is announced again. */
  readonly key: string | number;
  readonly text: string;
  readonly action?: { readonly label: string; readonly onPressed: () => void };
}

/** Props of {@link SnackBarRegion}. */
export interface SnackBarRegionProps {
  /** The message shown; null shows nothing. */
  message: SnackBarMessage | null;
}

/**
 * The bottom of its positioned parent, where a snack bar appears. The region itself stays in the
 * page as a polite live region (`role="status"`), so screen readers announce each message that
 * enters it without taking the focus from what the user is doing.
 *
 * @example
 * <SnackBarRegion message={{ key: 1, text: "Позначку змінено", action: { label: "Скасувати", onPressed: undo } }} />
 */
export function SnackBarRegion({ message }: SnackBarRegionProps): ReactNode {
  return (
    <div role="status" className="snack-bar-region">
      {message === null ? null : (
        <div key={message.key} className="snack-bar type-body-medium">
          <span className="snack-bar__text">{message.text}</span>
          {message.action === undefined ? null : (
            <button type="button" className="snack-bar__action" onClick={message.action.onPressed}>
              {message.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
