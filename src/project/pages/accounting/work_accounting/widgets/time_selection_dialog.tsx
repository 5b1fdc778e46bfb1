import { type ReactNode, useRef } from "react";
import { useClock } from "@foundation/use_clock";
import type { ViewContext } from "@core/view/context_ext";
import { S } from "@project/generated/l10n";
import { CircleIconButton } from "./circle_icon_button";
import { TimeWheel } from "./time_wheel";
import "./time_selection_dialog.css";

/** How long the dialog stays after "Зберегти", in milliseconds. */
const CLOSE_AFTER_SAVE_MS = 200;

/** Props of {@link TimeSelectionDialog}. */
export interface TimeSelectionDialogProps {
  /** The time shown when the dialog opens; only its hour and minute are shown. */
  initialTime: Date;
  /** Called on every turn of the wheel with the new time. */
  onTimeChanged?: (time: Date) => void;
  /** Called with the chosen time when "Зберегти" is pressed. */
  onTimeSaved: (time: Date) => void;
  /** Closes the dialog (the dialog layer's close, so only this dialog goes). */
  close: () => void;
}

/**
 * Picks one time of day on a 24-hour wheel. A turn gives the calendar day of `initialTime` with
 * the chosen hour and minute and zero seconds; "Зберегти" without a turn hands over
 * `initialTime` itself. The dialog closes 200 ms after "Зберегти"; a second press meanwhile is
 * ignored.
 */
export function TimeSelectionDialog({ initialTime, onTimeChanged, onTimeSaved, close }: TimeSelectionDialogProps): ReactNode {
  const selectedValue = useRef(initialTime);
  const saved = useRef(false);
  const clock = useClock();

  const onWheelChanged = (hour: number, minute: number): void => {
    const time = new Date(initialTime.getFullYear(), initialTime.getMonth(), initialTime.getDate(), hour, minute, 0, 0);
    onTimeChanged?.(time);
    selectedValue.current = time;
  };

  const onSave = (): void => {
    if (saved.current) return;
    saved.current = true;
    onTimeSaved(selectedValue.current);
    clock.later(CLOSE_AFTER_SAVE_MS, close);
  };

  const strings = S.current;
  return (
    <div className="time-selection-dialog">
      <div className="time-selection-dialog__header">
        <h2 className="time-selection-dialog__title type-title-small">{strings.selectTime}</h2>
        <CircleIconButton icon="close" label="Закрити" onPressed={close} />
      </div>
      <div className="time-selection-dialog__body">
        <TimeWheel hour={initialTime.getHours()} minute={initialTime.getMinutes()} onChanged={onWheelChanged} />
        <button type="button" className="time-selection-dialog__save gpd-touch-target type-body-large" onClick={onSave}>
          {strings.save}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the time selection dialog over the screen of `context`; resolves when it has closed. The
 * chosen time reaches the caller only through `onTimeSaved`.
 */
export function showTimeSelectionDialog(
  context: ViewContext,
  options: Omit<TimeSelectionDialogProps, "close">,
): Promise<void> {
  return context
    .showDialog<never>(
      (close) => <TimeSelectionDialog {...options} close={() => close()} />,
      { label: S.current.selectTime, className: "time-selection-dialog__frame" },
    )
    .then(() => undefined);
}
