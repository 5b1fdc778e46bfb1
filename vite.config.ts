import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { resolve } from "node:path";

export default defineConfig({
  base: "./",
  plugins: [react()],
  // The package aliases (@core/…, @project/…) come from tsconfig.json.
  resolve: { tsconfigPaths: true },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        standalone: resolve(import.meta.dirname, "standalone.html"),
      },
      onwarn(warning, warn) {
        // The developer console's own bundle uses eval; it loads only in a standalone run.
        if (warning.code === "EVAL" && warning.id?.includes("node_modules/eruda")) return;
        warn(warning);
      },
    },
  },
  worker: { format: "es" },
});
