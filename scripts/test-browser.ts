/**
 * `npm run test:browser`: the built page in headless chromium, served by the stand-in server on an
 * ephemeral port. Builds dist/ first when it is missing or older than its sources. The checks live in
 * scripts/browser/checks/ (run in file-name order); the console check runs last.
 */
import { readdirSync, rmSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { join } from "node:path";
import { browser, check, checks, dataDir, expect, pageErrors, server } from "./browser/harness";

const checksDir = fileURLToPath(new URL("./browser/checks/", import.meta.url));
const only = process.env.KDZ_BROWSER_ONLY;
for (const file of readdirSync(checksDir).filter((f) => f.endsWith(".ts")).sort()) {
  if (only && !file.includes(only)) continue;
  await import(pathToFileURL(join(checksDir, file)).href);
}

check("no errors reached the console", async () => {
  expect(pageErrors.length === 0, pageErrors.join("\n"));
});

let passed = 0, failed = 0;
for (const c of checks) {
  try {
    await c.fn();
    passed++;
    console.log(`ok    ${c.name}`);
  } catch (err) {
    failed++;
    console.log(`FAIL  ${c.name}\n      ${(err as Error).message.split("\n").join("\n      ")}`);
  }
}
await browser.close();
await server.close();
rmSync(dataDir, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
