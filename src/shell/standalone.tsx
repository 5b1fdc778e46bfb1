import { startModule } from "./start_module";

// The development entry: "/" is the page with the two buttons that open the areas directly.
void startModule({ standalone: true });
