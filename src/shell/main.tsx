import "@core/res/theme.css";
import { createRoot } from "react-dom/client";
import { installHostBridge } from "@core/platform/host_bridge";
import { preloadFonts } from "@core/res/font_preload";
import { log } from "@core/utils/log";
import { AppLogoPage } from "./application/app_logo_page";

// The host may call window.gpdModule as soon as the script has run, before the first render;
// it answers "notImplemented" until the entry page's handler exists.
installHostBridge();

// The hosted entry paints the logo with React and the bridge alone; the services, texts,
// navigator and network client load after that paint, and the logo stays until they draw.
const container = document.getElementById("root");
if (container === null) throw new Error("The page has no #root element");
const root = createRoot(container);
let started = false;

function startAfterFirstPaint(): void {
  if (started) return;
  started = true;
  preloadFonts();
  import("./start_module")
    .then(({ startModule }) => startModule({ standalone: false, root, placeholder: <AppLogoPage /> }))
    .catch((error: unknown) => log.e(error));
}

root.render(<AppLogoPage onPainted={startAfterFirstPaint} />);
