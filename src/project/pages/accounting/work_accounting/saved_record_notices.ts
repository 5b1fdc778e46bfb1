import { serverDateFormatter } from "@core/dates/date_time_ext";
import { GPD_CHANNEL } from "@core/platform/channel_names";
import { MethodChannel } from "@core/platform/method_channel";
import { Clock } from "@foundation/clock";

/** Between a save the server accepted and "update_appointment" to the host. */
export const SAVE_NOTICE_DELAY_MS = 1000;

/**
 * Tells the host of each saved day a second after the save, as long as the accounting screen
 * lives: the teacher may have moved on to another day, whose page no longer holds the save, or
 * be leaving the screen. Once the screen has gone, nothing more is sent.
 */
export class SavedRecordNotices {
  private readonly clock = new Clock();
  private readonly gpdChannel = new MethodChannel(GPD_CHANNEL);

  /** Sends "update_appointment" with the day ("" for a record without one) a second from now. */
  afterSave(date: Date | null): void {
    const day = date === null ? "" : serverDateFormatter.format(date);
    this.clock.later(SAVE_NOTICE_DELAY_MS, () => this.gpdChannel.invokeMethod("update_appointment", day));
  }

  /** Drops the notices still waiting. */
  dispose(): void {
    this.clock.dispose();
  }
}
