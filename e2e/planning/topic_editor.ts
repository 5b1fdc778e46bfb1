import type { Browser, Page } from "playwright-core";
import {
  loadedRows,
  monthData,
  openingMonth,
  openPlanning,
  settled,
  shownMonthPage,
  type AppointmentRecord,
  type PlanningScreen,
  type TopicRecord,
} from "./planning_flow";

/** A planning screen on its opening month, loaded, with what the server held of that month then. */
export interface TopicMonth {
  readonly screen: PlanningScreen;
  readonly page: Page;
  readonly data: { topics: TopicRecord[]; appointments: AppointmentRecord[] };
  /** The topic with the lowest number that an appointment of the month carries. */
  readonly attached: TopicRecord;
  /** The month's appointments that carry no topic, in the server's order. */
  readonly free: AppointmentRecord[];
}

/** Opens the planning screen as the host does and waits until its opening month's rows are there. */
export async function openTopicMonth(browser: Browser, options: { receiveTimeoutMs?: number } = {}): Promise<TopicMonth> {
  const screen = await openPlanning(browser, options);
  const { page } = screen;
  await loadedRows(page);
  const data = await monthData(screen.token, openingMonth(new Date()));
  const attached = [...data.topics]
    .sort((a, b) => a.Number - b.Number)
    .find((topic) => data.appointments.some((appointment) => appointment.ProlongationTopicID === topic.ID)) as TopicRecord;
  const free = data.appointments.filter((appointment) => appointment.ProlongationTopicID === null);
  return { screen, page, data, attached, free };
}

/** The topic editor's controls on the page that `page` gives when a control is asked for. */
export function topicEditor(page: () => Page) {
  // Also while the progress overlay hides the editor from assistive technology: gone means closed.
  const editor = () => page().getByRole("combobox", { name: "Дата заняття", includeHidden: true });
  return {
    editor,
    field: (name: string) => page().getByRole("textbox", { name, exact: true }),
    // Also while the overlay is up: gone means saved.
    saveButton: () => page().getByRole("button", { name: "Зберегти", includeHidden: true }),

    /** Opens the editor from the shown month's row of `topic`, found by its number. */
    async openEditorOf(topic: TopicRecord): Promise<void> {
      const badge = page().locator(".gpd-topic-row__badge", { hasText: new RegExp(`^${topic.Number}$`) });
      await shownMonthPage(page()).locator(".month-topics__card", { has: badge }).first().click();
      await editor().waitFor();
      await settled(page());
    },

    /** Opens the editor for a new topic of the shown month. */
    async openNewTopic(): Promise<void> {
      await page().getByRole("button", { name: "Додати тему" }).click();
      await editor().waitFor();
      await settled(page());
    },

    /** Picks the appointment entry that reads `text` from the editor's date menu. */
    async choose(text: string): Promise<void> {
      await editor().click();
      await page().getByRole("option", { name: text, exact: true }).click();
    },
  };
}
