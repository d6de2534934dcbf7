import { defineConfig } from "vitest/config";
import { resolveAliases } from "./scripts/aliases";

export default defineConfig({
  resolve: { alias: resolveAliases() },
  test: {
    include: ["engine/**/*.test.ts", "hosts/**/*.test.ts", "server/**/*.test.ts", "assets/**/*.test.ts", "scripts/**/*.test.ts"],
    exclude: ["**/node_modules/**", "dist/**", "**/*.browser.test.ts"],
    environment: "node",
    pool: "threads",
    // Tests run on the manual clock; these limits only guard against a hang on a loaded machine.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    setupFiles: ["scripts/vitest/setup.ts"],
  },
});
