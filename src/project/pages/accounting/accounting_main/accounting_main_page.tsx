import type { ReactNode } from "react";

/** The accounting main screen: the day strip, the type tabs and one day page per day. */
export function AccountingMainPage(): ReactNode {
  return null;
}
