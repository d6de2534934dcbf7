import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["engine/**/*.test.ts", "hosts/**/*.test.ts", "server/**/*.test.ts", "assets/**/*.test.ts", "scripts/**/*.test.ts"],
    exclude: ["**/node_modules/**", "dist/**", "**/*.browser.test.ts"],
    environment: "node",
    pool: "threads",
  },
});
