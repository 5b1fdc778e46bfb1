import { type KeyboardEvent, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import "./time_wheel.css";

/** Height of one row of a wheel column, in CSS pixels (kept in step with time_wheel.css). */
export const WHEEL_ROW_HEIGHT = 40;

/** Props of {@link WheelColumn}. */
export interface WheelColumnProps {
  /** The values, top to bottom. */
  count: number;
  /** The index under the selection band. */
  index: number;
  /** Called when the wheel comes to rest on, or passes through, another index. */
  onIndexChanged: (index: number) => void;
  /** Accessible name of the column. */
  label: string;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * One turning column of two-digit numbers 0 to `count` − 1: a scroll-snapped list whose middle
 * row is the chosen value. The arrow keys and a tap on a row turn it too.
 */
export function WheelColumn({ count, index, onIndexChanged, label }: WheelColumnProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(index);

  // Placed on the starting value once the column has a box (a dialog lays out its content only
  // after it opened); later the scroll position leads.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const place = (): boolean => {
      if (typeof ResizeObserver !== "undefined" && element.clientHeight === 0) return false;
      element.scrollTop = shown.current * WHEEL_ROW_HEIGHT;
      return true;
    };
    if (place()) return;
    const observer = new ResizeObserver(() => {
      if (place()) observer.disconnect();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const turnTo = (next: number): void => {
    const element = ref.current;
    if (element === null) return;
    const top = Math.min(count - 1, Math.max(0, next)) * WHEEL_ROW_HEIGHT;
    if (typeof element.scrollTo === "function") element.scrollTo({ top, behavior: "smooth" });
    else element.scrollTop = top;
  };

  const onScroll = (): void => {
    const element = ref.current;
    if (element === null) return;
    const next = Math.min(count - 1, Math.max(0, Math.round(element.scrollTop / WHEEL_ROW_HEIGHT)));
    if (next === shown.current) return;
    shown.current = next;
    onIndexChanged(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === "ArrowUp") turnTo(shown.current - 1);
    else if (event.key === "ArrowDown") turnTo(shown.current + 1);
    else return;
    event.preventDefault();
  };

  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      className="time-wheel__column"
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      <div className="time-wheel__spacer" aria-hidden="true" />
      {Array.from({ length: count }, (_, value) => (
        <div
          key={value}
          role="option"
          aria-selected={value === index}
          className={value === index ? "time-wheel__row time-wheel__row--selected" : "time-wheel__row"}
          onClick={() => turnTo(value)}
        >
          {twoDigits(value)}
        </div>
      ))}
      <div className="time-wheel__spacer" aria-hidden="true" />
    </div>
  );
}

/** Props of {@link TimeWheel}. */
export interface TimeWheelProps {
  /** The starting hour, 0 to 23. */
  hour: number;
  /** The starting minute, 0 to 59. */
  minute: number;
  /** Called on every turn of either column with the hour and minute now under the band. */
  onChanged: (hour: number, minute: number) => void;
}

/** A 24-hour wheel of hours and minutes, minutes in steps of 1. */
export function TimeWheel({ hour, minute, onChanged }: TimeWheelProps): ReactNode {
  // Both columns may turn before the next drawing; each turn must see the other's latest value.
  const current = useRef({ hour, minute });
  const [shown, setShown] = useState({ hour, minute });
  const turn = (next: { hour: number; minute: number }): void => {
    current.current = next;
    setShown(next);
    onChanged(next.hour, next.minute);
  };
  return (
    <div className="time-wheel">
      <div className="time-wheel__band" aria-hidden="true" />
      <WheelColumn count={24} index={shown.hour} label="Години" onIndexChanged={(next) => turn({ ...current.current, hour: next })} />
      <span className="time-wheel__separator" aria-hidden="true">
        :
      </span>
      <WheelColumn count={60} index={shown.minute} label="Хвилини" onIndexChanged={(next) => turn({ ...current.current, minute: next })} />
    </div>
  );
}
