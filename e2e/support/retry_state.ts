import type { Locator, Page } from "playwright-core";
import { pullDown } from "./browser";

/** The failure the retry tests inject: a server error whose text the error dialog shows. */
export const LOAD_FAILURE = { status: 500, body: { message: "Сервер недоступний" } };

/** How a test repeats a failed load: the retry button, or a pull on the retry state. */
export type Retry = "button" | "pull";

/** A server that says the item asked for "could not be found"; the dialog says the load failed. */
export const NOT_FOUND = { status: 404, body: { message: "School 77 could not be found" } };

/**
 * Closes the error dialog that says `text` (by default the injected failure's), and gives the
 * retry button shown in `area`.
 */
export async function dismissFailure(page: Page, area: Locator, text: string = LOAD_FAILURE.body.message): Promise<Locator> {
  const dialog = page.getByRole("alertdialog").filter({ hasText: text });
  await dialog.waitFor();
  await dialog.getByRole("button", { name: "OK" }).click();
  await dialog.waitFor({ state: "detached" });
  const retry = area.getByRole("button", { name: "Спробувати ще раз" });
  await retry.waitFor();
  await page.waitForFunction(() => document.querySelector('[role="progressbar"]') === null);
  return retry;
}

/** Repeats the failed load shown in `area` by the retry button or by pulling down the retry state. */
export async function repeat(page: Page, area: Locator, how: Retry): Promise<void> {
  if (how === "button") {
    await area.getByRole("button", { name: "Спробувати ще раз" }).click();
    return;
  }
  const box = await area.getByText("Не вдалося завантажити дані").boundingBox();
  if (!box) throw new Error("The retry message has no box");
  await pullDown(page, { x: box.x, y: box.y, width: box.width });
}
