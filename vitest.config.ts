/*
 * Runs the src, demo and script tests in Node, which has no DOM; the include patterns leave out
 * e2e.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

/**
 * Spies are restored before each test, so each test must set up its own.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { tsconfigPaths: true },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "demo/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    restoreMocks: true,
    setupFiles: ["src/foundation/testing/animation_frames.ts", "src/core/utils/testing/quiet_log.ts"],
  },
});
