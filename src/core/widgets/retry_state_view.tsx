import type { ReactNode } from "react";
import { S } from "../generated/l10n";
import "./retry_state_view.css";

/** Props of {@link RetryStateView}. */
export interface RetryStateViewProps {
  /** Repeats the load that failed. */
  onRetry: () => void;
  /** The short message above the button (default: the core text "loadFailed"). */
  message?: string;
  className?: string;
}

/**
 * What a screen shows in place of content that failed to load, after the error dialog: a short
 * message and the "Спробувати ще раз" button that repeats the load. Screens put it inside their
 * pull-to-refresh area, so that pulling repeats the load too.
 */
export function RetryStateView({ onRetry, message = S.current.loadFailed, className }: RetryStateViewProps): ReactNode {
  return (
    <div className={["retry-state-view", className].filter(Boolean).join(" ")} role="status">
      <p className="retry-state-view__message type-body-large">{message}</p>
      <button type="button" className="gpd-outlined-button gpd-touch-target retry-state-view__button" onClick={onRetry}>
        {S.current.tryAgain}
      </button>
    </div>
  );
}
