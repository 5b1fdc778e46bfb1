import "@core/res/theme.css";
import type { ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { DependencyInitializer as CoreDependencyInitializer } from "@core/dependency_initializer";
import { moduleSettings } from "@core/settings/module_settings";
import { initDebugConsole } from "@core/utils/debug_console";
import { log } from "@core/utils/log";
import { preloadAreas } from "@project/application/app_routes";
import { DependencyInitializer } from "@project/dependency_initializer";
import { App } from "./application/app";

async function _initLogger(): Promise<void> {
  await initDebugConsole(log, moduleSettings.isStandaloneRun);
}

/** Options of {@link startModule}. */
export interface StartModuleOptions {
  readonly standalone: boolean;
  /** The root the entry already painted into; a new one on #root otherwise. */
  readonly root?: Root;
  /** What stays on screen until the texts are loaded. */
  readonly placeholder?: ReactNode;
}

/** The entry point's steps, in order: services, settings, log, then the application root. */
export async function startModule(options: StartModuleOptions): Promise<void> {
  DependencyInitializer.initDependencies();
  CoreDependencyInitializer.initDependencies();
  moduleSettings.isStandaloneRun = false;
  await _initLogger();
  let root = options.root;
  if (root === undefined) {
    const container = document.getElementById("root");
    if (container === null) throw new Error("The page has no #root element");
    root = createRoot(container);
  }
  root.render(<App standalone={options.standalone} placeholder={options.placeholder} />);
  // Right away: the host opens an area soon after the module starts, and a screen whose code is
  // still loading first shows an empty page and then, held back by React for a while, all at once.
  preloadAreas();
}
