/*
 * Draws one list row from a topic and appointment pair in which either half may be missing, so
 * that a gap in the data leaves an empty cell or a substitute text and the row keeps its four
 * columns.
 */
import { chevronForward } from "ionicons/icons";
import { toDayOfMonth } from "@core/dates/date_time_ext";
import type { AppointmentAndTopicWrapper } from "@project/data/models/appointment_and_topic_wrapper";
import { Icon } from "@core/widgets/icon";
import { S } from "@project/generated/l10n";
import "./gpd_journal_topic_widget.css";

/** One topic of a month: number badge, day of its appointment, educational activities, arrow. */
export function GpdTopicJournalWidget({ wrapper }: { wrapper: AppointmentAndTopicWrapper }) {
  const { topic, appointment } = wrapper;
  // Null both without an appointment and for an appointment without a date. Either way the row
  // shows `no_date`, but the `--unplanned` class depends on the appointment itself.
  const date = appointment?.date ?? null;
  // Compared with null further down, not tested for truthiness, so a topic numbered 0 would still
  // show "0".
  const number = topic?.number ?? null;
  return (
    <div className="gpd-topic-row">
      <span className="gpd-topic-row__badge type-title-medium">{number === null ? "" : String(number)}</span>
      <span className={`gpd-topic-row__date type-label-large${appointment === null ? " gpd-topic-row__date--unplanned" : ""}`}>
        {date === null ? S.current.no_date : toDayOfMonth(date)}
      </span>
      <span className="gpd-topic-row__activities">{topic?.educationalActivities ?? ""}</span>
      <span className="gpd-topic-row__arrow">
        <Icon icon={chevronForward} size={34} />
      </span>
    </div>
  );
}
