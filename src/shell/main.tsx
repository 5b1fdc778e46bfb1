import { installHostBridge } from "@core/platform/host_bridge";
import { log } from "@core/utils/log";
import { startModule } from "./start_module";

// The host may call window.gpdModule as soon as the script has run, before the first render.
installHostBridge();

// The hosted entry: the host starts the module and shows the logo page at "/".
startModule({ standalone: false }).catch((error: unknown) => log.e(error));
