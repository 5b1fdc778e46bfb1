import { ChangeNotifier } from "../../../../form/src/change_notifier";

/**
 * How many pupils are marked absent on each day whose absence list is loaded, told by the days'
 * absence screens and read by the accounting screen's type tabs. A day drops out when its
 * screen goes away, so a count is never older than the list on screen.
 */
export class DayAbsenceCounts extends ChangeNotifier {
  private readonly counts = new Map<number, number>();

  /** The count of the day (local midnight), or undefined while no list of that day is loaded. */
  countOf(day: Date): number | undefined {
    return this.counts.get(day.getTime());
  }

  /** Keeps the day's count; null forgets the day. */
  set(day: Date, count: number | null): void {
    const key = day.getTime();
    if (count === null ? !this.counts.has(key) : this.counts.get(key) === count) return;
    if (count === null) this.counts.delete(key);
    else this.counts.set(key, count);
    this.notifyListeners();
  }
}
