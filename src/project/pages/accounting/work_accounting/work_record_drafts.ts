import { ChangeNotifier } from "@foundation/notifiers/change_notifier";
import type { ProlongationAppointmentModel } from "../../../data/models/prolongation_appointment_model";
import { mergeAppointmentEdits, WORK_RECORD_FIELDS } from "../../../data/repository/appointment_merge";

function draftKey(prolongationId: number, date: Date): string {
  return `${prolongationId}:${date.getTime()}`;
}

/** The unsaved days of one group, for the question on leaving. */
export interface GroupDrafts {
  readonly prolongationId: number;
  /** The group's title as the host named it, or its id when it never was. */
  readonly title: string;
  /** In date order. */
  readonly days: readonly Date[];
}

/**
 * The unsaved work records of the accounting screen, by group and day, in memory only: a day page
 * that leaves the view with edits gets them back when it returns. Listeners hear of a day that
 * gains or loses its draft, not of every keystroke.
 */
export class WorkRecordDrafts extends ChangeNotifier {
  private readonly drafts = new Map<
    string,
    { prolongationId: number; date: Date; draft: ProlongationAppointmentModel; base: ProlongationAppointmentModel | undefined }
  >();
  private readonly groupTitles = new Map<number, string>();
  /** The saves of the screen's records that have not ended yet. */
  private readonly saves = new Set<Promise<void>>();

  get isEmpty(): boolean {
    return this.drafts.size === 0;
  }

  /** True while a save of one of the screen's records runs: whether its draft stays is not known yet. */
  get isSaving(): boolean {
    return this.saves.size > 0;
  }

  /** Counts `save` as running until it has ended, its outcome applied to the drafts. */
  trackSave(save: Promise<void>): void {
    const tracked: Promise<void> = save.then(
      () => undefined,
      () => undefined,
    ).finally(() => this.saves.delete(tracked));
    this.saves.add(tracked);
  }

  /** Resolves once no save runs any more (at once when none does). */
  async savesEnded(): Promise<void> {
    while (this.saves.size > 0) await Promise.all(this.saves);
  }

  has(prolongationId: number, date: Date): boolean {
    return this.drafts.has(draftKey(prolongationId, date));
  }

  get(prolongationId: number, date: Date): ProlongationAppointmentModel | null {
    return this.drafts.get(draftKey(prolongationId, date))?.draft ?? null;
  }

  /** The record the day's draft was edited from, when it was kept with one. */
  baseOf(prolongationId: number, date: Date): ProlongationAppointmentModel | undefined {
    return this.drafts.get(draftKey(prolongationId, date))?.base;
  }

  /** Keeps `draft` as the day's unsaved record, edited from `base`. */
  keep(prolongationId: number, date: Date, draft: ProlongationAppointmentModel, base?: ProlongationAppointmentModel): void {
    const key = draftKey(prolongationId, date);
    const isNew = !this.drafts.has(key);
    this.drafts.set(key, { prolongationId, date, draft, base });
    if (isNew) this.notifyListeners();
  }

  /** The title the host gave the group, for naming its drafts once another group is shown. */
  nameGroup(prolongationId: number, title: string): void {
    this.groupTitles.set(prolongationId, title);
  }

  /** The groups other than `prolongationId` that hold drafts, each with its days, in the order their drafts began. */
  otherGroups(prolongationId: number): GroupDrafts[] {
    const byGroup = new Map<number, Date[]>();
    for (const kept of this.drafts.values()) {
      if (kept.prolongationId === prolongationId) continue;
      const days = byGroup.get(kept.prolongationId) ?? [];
      days.push(kept.date);
      byGroup.set(kept.prolongationId, days);
    }
    return [...byGroup].map(([group, days]) => ({
      prolongationId: group,
      title: this.groupTitles.get(group) || String(group),
      days: days.sort((a, b) => a.getTime() - b.getTime()),
    }));
  }

  /** Ends every draft, of every group. */
  clear(): void {
    if (this.drafts.size === 0) return;
    this.drafts.clear();
    this.notifyListeners();
  }

  /** Ends the day's draft, if it has one. */
  drop(prolongationId: number, date: Date): void {
    if (this.drafts.delete(draftKey(prolongationId, date))) this.notifyListeners();
  }
}

/**
 * A copy of `record` showing the draft's edits, in the five fields the screen edits. With `base`,
 * the record the draft was edited from, only the fields the teacher changed from it come from the
 * draft, so that a record read again since keeps what was written elsewhere in the others. The
 * record's other fields stay as loaded, so that a save sends the server's current ids and flags.
 */
export function withDraftEdits(
  record: ProlongationAppointmentModel,
  draft: ProlongationAppointmentModel,
  base?: ProlongationAppointmentModel,
): ProlongationAppointmentModel {
  return mergeAppointmentEdits(base ?? record, draft, record, WORK_RECORD_FIELDS, { all: base === undefined });
}
