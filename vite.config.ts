import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { buildEntries, contentPolicy, standaloneOnlyAssets } from "./scripts/build_entries.ts";

export default defineConfig({
  base: "./",
  plugins: [react(), contentPolicy(), standaloneOnlyAssets()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    rollupOptions: {
      // A host's build holds the hosted entry only; VITE_STANDALONE=true adds the development one.
      input: buildEntries(import.meta.dirname),
      onwarn(warning, warn) {
        // The developer console's own bundle uses eval; it loads only in a standalone run.
        if (warning.code === "EVAL" && warning.id?.includes("node_modules/eruda")) return;
        warn(warning);
      },
    },
  },
  worker: { format: "es" },
});
