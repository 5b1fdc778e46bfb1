import { installHostBridge } from "@core/platform/host_bridge";
import { preloadFonts } from "@core/res/font_preload";
import { log } from "@core/utils/log";
import { startModule } from "./start_module";

// The host may call window.gpdModule as soon as the script has run, before the first render.
installHostBridge();
preloadFonts();

// The development entry: "/" is the page with the two buttons that open the areas directly.
startModule({ standalone: true }).catch((error: unknown) => log.e(error));
