/** The release page as built: its entry chunk carries none of the host stand-ins' code. */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import * as hosts from "../../../hosts";
import { distDir } from "../../build";
import { check, expect } from "../harness";

// Works on the build output alone, with no browser: dist/index.html names the hashed entry script,
// and that script's text is searched for names exported by hosts.
check("the entry chunk holds no host stand-in; ?host= loads them as a chunk of their own", async () => {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const entry = /<script[^>]+src="\.?\/?(static\/index-[^"]+\.js)"/.exec(html)?.[1];
  expect(entry, "no entry script in dist/index.html");
  const code = readFileSync(join(distDir, entry), "utf8");
  const names = Object.keys(hosts).filter((n) => /Host|Stub|StandIn/.test(n));
  // Without at least five names to look for, the search below would pass on nothing.
  expect(names.length >= 5, `stand-in names: ${names.join(", ")}`);
  const found = names.filter((n) => code.includes(n));
  expect(found.length === 0, `${entry} holds ${found.join(", ")}`);
  expect(/queryHost-[\w-]+\.js/.test(code), `${entry} does not load the stand-ins lazily`);
});
