import type { ReactNode } from "react";
import type { ValueNotifier } from "../../../../form/src/value_notifier";

/** The work record of one day; `canceledNotifier` turns true when the day's lesson is cancelled. */
export interface WorkAccountingPageProps {
  date: Date;
  prolongationId: number;
  canceledNotifier: ValueNotifier<boolean>;
}

// A stand-in until the work record screen lands.
export function WorkAccountingPage(_props: WorkAccountingPageProps): ReactNode {
  return null;
}
