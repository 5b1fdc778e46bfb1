import { type Key, memo, type ReactNode, useLayoutEffect, useState } from "react";
import { useClock } from "@foundation/use_clock";
import "./growing_list.css";

/** Rows added in each step after the first: a step's task stays short on a slow phone. */
const ROWS_PER_STEP = 20;

/** The rows built at once: those that fill the screen, and one more. */
function firstRows(rowHeight: number): number {
  const screenRows = Math.ceil(window.innerHeight / Math.max(rowHeight, 1)) + 1;
  return Math.min(ROWS_PER_STEP, Math.max(4, screenRows));
}

/** Props of {@link GrowingList}. */
export interface GrowingListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => Key;
  /**
   * Draws one row. Rows are drawn again only when their item, index, last-ness or this function
   * change, so pass the same function from draw to draw.
   */
  readonly renderItem: (item: T, index: number, isLast: boolean) => ReactNode;
  /** About how high a row is, for the rows the browser has not laid out yet. */
  readonly rowHeight: number;
  readonly className?: string;
  readonly itemClassName?: string;
}

interface RowProps<T> {
  readonly item: T;
  readonly index: number;
  readonly isLast: boolean;
  readonly renderItem: (item: T, index: number, isLast: boolean) => ReactNode;
}

const Row = memo(function Row<T>({ item, index, isLast, renderItem }: RowProps<T>): ReactNode {
  return renderItem(item, index, isLast);
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * A list of any length without a long task: the rows that fill the screen are built at once and
 * the rest in steps, one in the task after each frame, and rows off screen are not laid out or
 * painted until they come near (`content-visibility: auto`, with `rowHeight` standing in). Every row is in the
 * document once built, so it is found by its name, by search in the page and by assistive
 * technology like any other. A list that shrinks starts its growth again from its new length.
 *
 * @example
 * <GrowingList items={pupils} keyOf={(pupil) => pupil.id} renderItem={this.renderPupil} rowHeight={58} />
 */
export function GrowingList<T>({ items, keyOf, renderItem, rowHeight, className, itemClassName }: GrowingListProps<T>): ReactNode {
  const first = firstRows(rowHeight);
  const [built, setBuilt] = useState(first);
  const clock = useClock();
  // A shorter list caps the rows built, so that the next long one grows again step by step.
  const cap = Math.max(first, Math.min(built, items.length));
  if (cap !== built) setBuilt(cap);
  const complete = cap >= items.length;

  // Asked for in the commit, as StagedBuild does: a passive effect may run after the paint, and
  // the frame waited for would be the one after it.
  useLayoutEffect(() => {
    if (complete) return;
    return clock.afterFrame(() => setBuilt((rows) => rows + ROWS_PER_STEP));
  }, [clock, cap, complete]);

  const rowStyle = { containIntrinsicSize: `auto ${rowHeight}px` };
  const shown = complete ? items : items.slice(0, cap);
  return (
    <ul className={["growing-list", className].filter(Boolean).join(" ")}>
      {shown.map((item, index) => (
        <li key={keyOf(item, index)} className={["growing-list__item", itemClassName].filter(Boolean).join(" ")} style={rowStyle}>
          <Row item={item} index={index} isLast={index === items.length - 1} renderItem={renderItem} />
        </li>
      ))}
    </ul>
  );
}
