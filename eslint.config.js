// Lint rules for the whole repository (run by `npm test` after the type check).
import js from "@eslint/js";
import tseslint from "typescript-eslint";

/**
 * Seams to the outside where values are untyped by nature; `any` is allowed in these files only.
 * Anywhere else, a seam is marked by a disable comment on its line giving the reason.
 */
const anySeams = [
  // The host-runtime stand-ins: the runtime object the game calls is dynamic by nature (members are
  // defined by each stand-in and scripted by tests), as a real runtime's global is.
  "hosts/HostStub.ts",
  "hosts/HostAd.ts",
  "hosts/answers.ts",
  "hosts/Listeners.ts",
];

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "dist-dev/", ".data/", "test-results/", "reports/", ".stryker-tmp/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.ts"],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: "module",
    },
    linterOptions: { reportUnusedDisableDirectives: "error" },
    rules: {
      "@typescript-eslint/naming-convention": [
        "error",
        { selector: "memberLike", modifiers: ["private"], format: null, leadingUnderscore: "require" },
      ],
      "@typescript-eslint/consistent-type-imports": [
        "error",
        { prefer: "type-imports", fixStyle: "inline-type-imports", disallowTypeAnnotations: false },
      ],
      "@typescript-eslint/no-import-type-side-effects": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { args: "after-used", argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none", ignoreRestSiblings: true },
      ],
      "no-unused-private-class-members": "error",
      "@typescript-eslint/no-unused-expressions": ["error", { allowShortCircuit: true, allowTernary: true }],
      "@typescript-eslint/no-explicit-any": "error",
      // A module may export one namespace (a group of constants or helpers named as one thing).
      "@typescript-eslint/no-namespace": "off",
      // The type check already reports these, with the types in view.
      "no-undef": "off",
      "no-redeclare": "off",
    },
  },
  { files: anySeams, rules: { "@typescript-eslint/no-explicit-any": "off" } },
  {
    files: ["**/*.js", "**/*.mjs"],
    languageOptions: { ecmaVersion: 2022, sourceType: "module" },
  },
);
