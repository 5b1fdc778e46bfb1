import type { Page } from "playwright-core";
import type { RecordedRequest } from "../../demo/server/test_controls";
import { demo, goToPage, GPD_CHANNEL, invokeWhenReady, sendConfigs, type InvokeResult } from "../support/browser";

/** What the host tells the accounting screen. */
export interface AccountingMessage {
  date: string;
  title: string;
  prolongationId: number;
}

const weekday = new Intl.DateTimeFormat("uk-UA", { weekday: "short" });

/** The accessible name of a day's tab in the strip: "29.02 чт". */
export function dayTabName(date: Date): string {
  const day = String(date.getDate()).padStart(2, "0");
  const month = String(date.getMonth() + 1).padStart(2, "0");
  return `${day}.${month} ${weekday.format(date)}`;
}

/** "yyyy-MM-dd" of a local date. */
export function serverDateOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
}

/**
 * The hosted flow up to the accounting screen: "configs" with fresh tokens, "go_to_page", then
 * "/gpd_accounting" once the screen answers. Gives the access token, by which this test's
 * requests are told from those of tests running beside it.
 */
export async function openAccounting(page: Page, message: AccountingMessage): Promise<{ token: string; reply: InvokeResult }> {
  const { apiKey, token, refresh } = await demo.tokens();
  await sendConfigs(page, { apiKey, token, refresh });
  await goToPage(page, "/gpd_accounting");
  const reply = await sendAccountingMessage(page, message);
  return { token, reply };
}

/** "/gpd_accounting" on the gpd channel, repeated while the screen is not ready for it. */
export function sendAccountingMessage(page: Page, message: AccountingMessage | string): Promise<InvokeResult> {
  const argument = typeof message === "string" ? message : JSON.stringify(message);
  return invokeWhenReady(page, GPD_CHANNEL, "/gpd_accounting", argument);
}

/** The requests made with `token`, in order. */
export async function requestsWith(token: string): Promise<RecordedRequest[]> {
  return (await demo.requests()).filter((request) => request.headers["x-auth-token"] === token);
}

/** The paths of the requests made with `token` that end with `suffix`. */
export async function pathsEndingWith(token: string, suffix: string): Promise<string[]> {
  return (await requestsWith(token)).map((request) => request.path).filter((path) => path.endsWith(suffix));
}
