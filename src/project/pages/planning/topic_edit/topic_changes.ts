/** The topic fields the editor lets the user change. */
export interface EditableTopic {
  readonly number: number | null | undefined;
  readonly educationalActivities: string | null | undefined;
  readonly sportsActivities: string | null | undefined;
  readonly parentsActivities: string | null | undefined;
}

interface Identified {
  readonly id: number | null | undefined;
}

/** The state of the editor that decides whether anything would be saved. */
export interface TopicChanges {
  readonly origin: EditableTopic;
  readonly edited: EditableTopic;
  readonly initialAppointment: Identified | null | undefined;
  readonly selectedAppointment: Identified | null | undefined;
}

function same<T>(a: T | null | undefined, b: T | null | undefined): boolean {
  return (a ?? null) === (b ?? null);
}

// A text typed and deleted again holds "", which looks as a text that was never set.
function sameText(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? "") === (b ?? "");
}

/** True when the chosen appointment is another one than the one the topic was loaded with. */
export function isOtherAppointmentChosen({ initialAppointment, selectedAppointment }: TopicChanges): boolean {
  return !same(initialAppointment?.id, selectedAppointment?.id);
}

/** True as soon as a field or the chosen appointment differs from what the page was opened with. */
export function isTopicChanged(changes: TopicChanges): boolean {
  const { origin, edited } = changes;
  return (
    !same(origin.number, edited.number) ||
    !sameText(origin.educationalActivities, edited.educationalActivities) ||
    !sameText(origin.sportsActivities, edited.sportsActivities) ||
    !sameText(origin.parentsActivities, edited.parentsActivities) ||
    isOtherAppointmentChosen(changes)
  );
}
