import "../core/res/theme.css";
import { createRoot } from "react-dom/client";
import { moduleSettings } from "../core/settings/module_settings";
import { App } from "./application/app";

/** The entry point's steps, in order. */
export async function startModule(options: { standalone: boolean }): Promise<void> {
  moduleSettings.isStandaloneRun = false;
  const container = document.getElementById("root");
  if (container === null) throw new Error("The page has no #root element");
  createRoot(container).render(<App standalone={options.standalone} />);
}
