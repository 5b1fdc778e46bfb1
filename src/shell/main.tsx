import { startModule } from "./start_module";

// The hosted entry: the host starts the module and shows the logo page at "/".
void startModule({ standalone: false });
