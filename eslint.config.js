import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import importX from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";

/**
 * The packages depend one way: shell → project → core → form → foundation. The foundation (the
 * notifiers, UUIDs, easing curves, keyboard metrics) is the lowest and imports nothing of ours;
 * the form package builds on it alone. The zones are checked on resolved files, so relative
 * imports and the aliases (@core/…) count alike.
 */
const LAYERS = ["src/shell", "src/project", "src/core", "src/form", "src/foundation"];
const layerZones = LAYERS.slice(1).map((target, index) => ({
  target: `./${target}`,
  from: LAYERS.slice(0, index + 1).map((above) => `./${above}`),
  message: `${target} must not import from a package above it (${LAYERS.join(" → ")})`,
}));

/**
 * Inside the core, floors from the top down: the page base stands on the navigator, the navigator
 * on the widgets, the widgets on the view context (what a view reaches through its place in the
 * tree: theme, texts, navigator, route, dialogs); below the views, the state holders, the bridge,
 * the data layer, and the helpers, texts, theme and settings that everything uses. No floor
 * imports one above it. Tests may reach up to build a harness (a widget's test mounts it in a
 * navigator), so the floors bind product code only.
 */
const CORE_FLOORS = [
  ["base/page", "base/widget", "dependency_initializer.ts"],
  ["navigation"],
  ["widgets"],
  ["view"],
  ["base/bloc", "base/error_handler.ts"],
  ["platform"],
  ["data"],
  ["dates", "utils"],
  ["generated"],
  ["intl", "res", "di", "settings"],
];
const corePath = (place) => `./src/core/${place}`;
const coreZones = CORE_FLOORS.slice(1).flatMap((floor, index) =>
  floor.map((target) => ({
    target: corePath(target),
    from: CORE_FLOORS.slice(0, index + 1).flat().map(corePath),
    message: `src/core/${target} must not import from a floor of the core above it (${CORE_FLOORS.map((places) => places.join(", ")).join(" → ")})`,
  })),
);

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
        { object: "crypto", property: "randomUUID", message: "Use uuidV4 from src/foundation/uuid_v4.ts" },
      ],
    },
  },
  { files: ["src/foundation/uuid_v4.ts", "**/*.test.ts", "**/*.test.tsx", "demo/**", "e2e/**", "scripts/**"], rules: { "no-restricted-properties": "off" } },
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "import-x": importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "tsconfig.json" })],
    },
    rules: {
      "import-x/no-cycle": ["error", { includeTypes: true }],
      "import-x/no-restricted-paths": ["error", { zones: layerZones }],
      // Imports that climb four or more folders go through the package aliases.
      "no-restricted-imports": [
        "error",
        { patterns: [{ regex: "^(\\.\\./){4,}", message: "Use a package alias (@core/…, @project/…) instead of climbing four or more folders" }] },
      ],
    },
  },
  {
    files: ["src/core/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: { "import-x/no-restricted-paths": ["error", { zones: [...layerZones, ...coreZones] }] },
  },
);
