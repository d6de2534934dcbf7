/**
 * Browser checks of what goes wrong: an unknown ?host= and a script that does not load each show a
 * plain message on the page and on the console, never a blank page; a full localStorage loses no
 * write once space is free again. Each runs in a page of its own, so its expected errors stay out of
 * the shared page's console check.
 */
import type { Page } from "playwright-core";
import { browser, check, clicksOf, expect, frames, locate, ready, shot, url } from "../harness";

/** A fresh page whose console errors and page errors are collected. */
async function watchedPage(): Promise<{ p: Page; errors: string[] }> {
  const p = await browser.context.newPage();
  await p.addInitScript("globalThis.__name = (f) => f");
  const errors: string[] = [];
  p.on("console", (m) => { if (m.type() === "error") errors.push(m.text()); });
  p.on("pageerror", (e) => errors.push(String(e)));
  return { p, errors };
}

async function bootMessage(p: Page): Promise<string> {
  await p.waitForFunction(() => !document.getElementById("boot-error")?.hidden, null, { timeout: 20000 });
  return p.evaluate(() => document.getElementById("boot-error")!.textContent ?? "");
}

check("an unknown ?host= names the known hosts on the page and on the console", async () => {
  for (const name of ["host", "nope"]) {
    const { p, errors } = await watchedPage();
    try {
      await p.goto(`${url}?host=${name}`);
      const text = await bootMessage(p);
      expect(text.includes(`no host stand-in named "${name}"`) && /known hosts: .*\bwx\b/.test(text), `page shows: ${text}`);
      expect(errors.some((e) => e.includes(`no host stand-in named "${name}"`)), `console: ${errors.join(" | ")}`);
      if (name === "host") await shot(p, "boot-error-host.png");
    } finally {
      await p.close();
    }
  }
});

check("a boot script that does not load shows what failed", async () => {
  const { p } = await watchedPage();
  try {
    await p.route(/\/static\/.*\.js$/, (r) => r.abort());
    await p.goto(url);
    const text = await bootMessage(p);
    expect(/could not load .*\/static\/.*\.js/.test(text), `page shows: ${text}`);
  } finally {
    await p.close();
  }
});

check("a write refused by a full localStorage reaches it once space is free", async () => {
  const { p } = await watchedPage();
  try {
    // Start with no stored count, so the first write needs new space (an overwrite of the same size would not).
    await p.goto(`${url}?demo`);
    const saved = await p.evaluate(() => localStorage.getItem("demo.clicks"));
    await p.evaluate(() => localStorage.removeItem("demo.clicks"));
    await p.reload();
    await ready(p);
    const click = async () => {
      const b = await locate(p, "Canvas/panel/button");
      await p.mouse.click(b.fx, b.fy);
      await frames(p, 3);
    };
    const filled = await p.evaluate(() => {
      let n = 0;
      for (let size = 1 << 20; size >= 1; size >>= 1) {
        for (;;) {
          try { localStorage.setItem(`fill.${n}`, "x".repeat(size)); n++; } catch { break; }
        }
      }
      return n;
    });
    const before = await clicksOf(p);
    await click();
    const whileFull = await p.evaluate(() => localStorage.getItem("demo.clicks"));
    const counted = await clicksOf(p);
    expect(counted === before + 1 && whileFull === null, `while full: counted ${before} -> ${counted}, stored ${whileFull}, ${filled} fillers`);
    await p.evaluate((n) => { for (let i = 0; i < n; i++) localStorage.removeItem(`fill.${i}`); }, filled);
    await click();
    expect((await p.evaluate(() => localStorage.getItem("demo.clicks"))) === String(before + 2), "the write after space came back stayed in memory");
    await p.reload();
    await ready(p);
    expect((await clicksOf(p)) === before + 2, "clicks lost on reload");
    await p.evaluate((v) => { if (v === null) localStorage.removeItem("demo.clicks"); else localStorage.setItem("demo.clicks", v); }, saved);
  } finally {
    await p.close();
  }
});
