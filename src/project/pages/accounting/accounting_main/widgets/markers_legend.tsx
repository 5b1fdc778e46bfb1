/*
 * Draws the key to the day strip's markers: a button, and the dialog that pairs each marker with
 * its meaning. The marker elements reuse the day tab's class names, so a change to those classes
 * in the strip has to be made here too. The button does not open the dialog itself; its host does
 * that in `onPressed`.
 */
import { informationCircleOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { useViewContext } from "@core/view/context_ext";
import { DialogCloseButton } from "@core/widgets/dialogs/dialog_close_button";
import { Icon } from "@core/widgets/icon";
import { S } from "@project/generated/l10n";
import "./markers_legend.css";

/** The strip's three markers, each drawn as in a day tab and named as in its description. */
function legendRows(): { marker: ReactNode; meaning: string }[] {
  // The day strip builds its tab descriptions from these same three strings. They must differ from
  // one another, since the dialog uses each meaning as its row's key.
  const strings = S.current;
  return [
    { marker: <span className="accounting-day-tab__dot markers-legend__dot" data-canceled-dot="" />, meaning: strings.gpd_appointment_was_cancel },
    { marker: <span className="accounting-day-tab__unsaved" data-unsaved-dot="" />, meaning: strings.unsaved_day },
    { marker: <span className="accounting-day-tab__ring" data-unfilled-ring="" />, meaning: strings.not_filled },
  ];
}

/** The small dialog that shows and names the day strip's markers. */
export function MarkersLegendDialog(): ReactNode {
  // Taken while drawing, as hooks must be, and used later by the close button to pop the dialog.
  const context = useViewContext();
  const title = S.current.markers;
  return (
    <div className="markers-legend">
      <div className="markers-legend__header">
        <h2 className="markers-legend__title type-title-small">{title}</h2>
        <DialogCloseButton onPressed={() => context.pop()} />
      </div>
      <ul className="markers-legend__rows">
        {legendRows().map(({ marker, meaning }) => (
          <li key={meaning} className="markers-legend__row type-body-large">
            <span className="markers-legend__marker" aria-hidden="true">
              {marker}
            </span>
            {meaning}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Props of {@link MarkersLegendButton}. */
export interface MarkersLegendButtonProps {
  /**
   * Called on a tap; the host is expected to show the dialog.
   */
  onPressed: () => void;
}

/** "Позначки" with an info icon: opens {@link MarkersLegendDialog}. */
export function MarkersLegendButton({ onPressed }: MarkersLegendButtonProps): ReactNode {
  // Without `type="button"` a button inside a form would submit it.
  return (
    <button type="button" className="markers-legend-button gpd-touch-target type-label-large" onClick={onPressed}>
      <Icon icon={informationCircleOutline} size={18} />
      {S.current.markers}
    </button>
  );
}
