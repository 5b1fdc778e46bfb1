import "@core/res/theme.css";
import { createRoot } from "react-dom/client";
import { DependencyInitializer as CoreDependencyInitializer } from "@core/dependency_initializer";
import { moduleSettings } from "@core/settings/module_settings";
import { initDebugConsole } from "@core/utils/debug_console";
import { log } from "@core/utils/log";
import { DependencyInitializer } from "@project/dependency_initializer";
import { App } from "./application/app";

async function _initLogger(): Promise<void> {
  await initDebugConsole(log, moduleSettings.isStandaloneRun);
}

/** The entry point's steps, in order: services, settings, log, then the application root. */
export async function startModule(options: { standalone: boolean }): Promise<void> {
  DependencyInitializer.initDependencies();
  CoreDependencyInitializer.initDependencies();
  moduleSettings.isStandaloneRun = false;
  await _initLogger();
  const container = document.getElementById("root");
  if (container === null) throw new Error("The page has no #root element");
  createRoot(container).render(<App standalone={options.standalone} />);
}
