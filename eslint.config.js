import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

/**
 * The packages depend one way: shell → project → core → form. The form package is the lowest:
 * the core's text controller and page base build on its classes, so it imports nothing of ours.
 */
function forbid(...packages) {
  return {
    "no-restricted-imports": [
      "error",
      {
        patterns: packages.map((name) => ({
          group: [`**/${name}/*`, `**/${name}`],
          message: `This package must not import from src/${name}`,
        })),
      },
    ],
  };
}

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "coverage/**", ".e2e-artifacts/**", ".e2e-dist/**", ".monkey-dist/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
      // crypto.randomUUID exists only in secure contexts; uuidV4 falls back to getRandomValues.
      "no-restricted-properties": [
        "error",
        { object: "crypto", property: "randomUUID", message: "Use uuidV4 from src/form/src/utils/uuid_v4.ts" },
      ],
    },
  },
  { files: ["src/form/src/utils/uuid_v4.ts", "**/*.test.ts", "**/*.test.tsx", "demo/**", "e2e/**", "scripts/**"], rules: { "no-restricted-properties": "off" } },
  { files: ["src/core/**"], rules: forbid("project", "shell") },
  { files: ["src/form/**"], rules: forbid("core", "project", "shell") },
  { files: ["src/project/**"], rules: forbid("shell") },
);
