import type { ReactNode } from "react";
import { S } from "@project/generated/l10n";
import "./canceled_appointment_widget.css";

/**
 * The notice over a day whose lesson was cancelled: a dimmed layer that takes every tap meant
 * for the screens below it, with a card in its middle. Horizontal swipes still reach the day pager.
 */
export function CanceledAppointmentWidget(): ReactNode {
  return (
    <div className="canceled-appointment" onClick={(event) => event.stopPropagation()}>
      <div className="canceled-appointment__card">
        <div className="canceled-appointment__header">{S.current.attention}</div>
        <div className="canceled-appointment__message">{S.current.gpd_appointment_was_cancel}</div>
      </div>
    </div>
  );
}
