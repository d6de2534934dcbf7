/*
 * Runs the web sub-host manager against a scripted host page and the publisher's test server, on a
 * clock the tests move by hand. startSub puts the page in place before the SDK starts, then hands
 * back the run, the page, the manager and the times at which start-up completed. Tests fire script
 * loads or errors through the page, then check the calls it recorded and the requests the server
 * received.
 */
import { afterEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import type { PublisherServer } from "../../../../server";
import { createWebSubPage, pinSetting, WEBSUB_FUNCTIONS, WEBSUB_HOST, type WebSubPage, type WebSubScript } from "../../../../hosts";
import { startRun, useSdkServer, waitIO, settleIO, type Run } from "../__fixtures__/harness";
import type { WebSubManager } from "./WebSubManager";

const server: PublisherServer = await useSdkServer();
let page: WebSubPage | null = null;
// Keeping the page at module level lets it come down even when a test throws halfway. The last
// test makes no page, hence the optional call.
afterEach(() => { page?.uninstall(); page = null; });
const W = globalThis as Record<string, unknown>;

async function startSub(o: { script?: Partial<WebSubScript>; auto?: boolean; predefined?: boolean } = {}): Promise<{ run: Run; page: WebSubPage; m: WebSubManager; calls: number[] }> {
  const p = (page = createWebSubPage(o.script));
  // With auto off, neither script loads until the test says so, which holds the manager between
  // init and initOver.
  p.scripts.auto = o.auto !== false;
  // The page must be ready before the SDK starts, since init asks for both scripts. Predefining
  // makes the host functions available even before they load.
  const run = await startRun({ server, before: () => { pinSetting("releasePlatform", "WebSub"); p.scripts.install(); if (o.predefined) p.define(); } });
  run.facade.initSDKConfig({ oppoGetOnlineDataId: "edition-umid" });
  const calls: number[] = [];
  run.facade.init({ initDataComplete: () => calls.push(run.clock.now()) });
  return { run, page: p, m: run.facade.instance as unknown as WebSubManager, calls };
}
const openAds = () => server.requests.all("/log/mini/events/customEvents").filter((r) => JSON.parse(r.body).action === "open_ad");

describe("web sub-host start-up", () => {
  it("loads both bridge scripts over https; after the second, the header comes first, then one open_ad under the host's ids", async () => {
    const { run, page, m, calls } = await startSub({ auto: false });
    expect(page.scripts.tags.map((t) => t.src.startsWith(WEBSUB_HOST))).toEqual([true, true]);
    expect(m.projectTestSwitch).toBe(false);
    // Loading in reverse shows that only the count matters: one load leaves _scriptsLoaded at 1,
    // and initOver waits for 2.
    page.scripts.load(1);
    expect(page.calls).toEqual([]);
    page.scripts.load(0);
    expect(page.calls.slice(0, 2).map((c) => c.fn)).toEqual(["getHeader", "getLoginData"]);
    await waitIO(run.clock, () => openAds().length === 1, "open_ad");
    expect([openAds()[0].headers.umid, openAds()[0].headers.uuid, openAds()[0].headers.platform, openAds()[0].headers.channel])
      .toEqual(["websub-host-umid", "WEBSUBUUID0123456789abcdefghijkl", "7", "websub"]);
    expect([W.oppoGetOnlineDataId, W.device, m.platform]).toEqual(["websub-host-umid", "host webview", 7]);
    // 4.9 s and then 0.2 s bracket the base's 5 s time-out: no completion at 4.9, one at 5.1.
    await run.clock.advance(4.9);
    expect(calls).toEqual([]);
    await run.clock.advance(0.2);
    expect(calls).toHaveLength(1);
    expect(server.requests.all("/api/mini/login/login")).toHaveLength(0);
  });

  it("a script that fails: no open_ad, no header, the start still comes at 5 s", async () => {
    const { run, page, calls } = await startSub({ auto: false });
    page.scripts.load(0);
    // One load and one error leave _scriptsLoaded at 1, so initOver, which reads the header and
    // sends open_ad, does not run.
    page.scripts.error(1);
    await run.clock.advance(5.1);
    await settleIO(run.clock);
    expect([calls.length, openAds().length, page.calls.filter((c) => c.fn === "getHeader").length]).toEqual([1, 0, 0]);
  });

  it("review mode is read before the scripts, so only a page that defines getValue2 itself turns it on", async () => {
    const { m } = await startSub({ auto: false, predefined: true, script: { values: { isAudit: "1" } } });
    expect(m.projectTestSwitch).toBe(true);
  });
});

describe("web sub-host calls", () => {
  it("host functions are called only when defined; missing ones answer the defaults", async () => {
    const { m } = await startSub({ auto: false });
    // Without getValue2, the text "undefined" parses to NaN, which isOpenInt turns into 0, so
    // switches read as off.
    expect([m.isOpen("isOpenVideo"), m.isOpenInt("x"), m.getStringValue("x"), m.getHaveVideo()]).toEqual([false, 0, "", false]);
    expect(() => { m.showBanner(); m.hideBanner(); m.showSpotByPause(); m.vibrateShort(); m.h5back(); }).not.toThrow();
    const got: boolean[] = [];
    m.showRewardedVideoAd("", (w) => got.push(w));
    expect(got).toEqual([false]);
  });

  it("banners, interstitials and vibration reach the host; other moments fall back to the pause one", async () => {
    const { run, page, m } = await startSub();
    await run.clock.advance(0.1);
    // Drops the header and login calls made by start-up, so the list below holds only this test's
    // calls.
    page.calls.length = 0;
    m.showBannerByTop(); m.showBannerByBottom(); m.hideBanner();
    m.showSpotByOther(); m.showSpotByBegin(); m.showSpotByFinish();
    m.vibrateLong(); m.vibrateCustom(12);
    expect(page.calls.map((c) => c.fn + (c.args.length ? ":" + c.args[0] : ""))).toEqual(
      ["showBanner", "showBanner", "hideBanner", "showPauseSpot", "showPauseSpot", "showResultSpot", "vibrate:100", "vibrate:12"]);
    page.script.values.isOpenVideo = "1";
    expect(m.getHaveVideo()).toBe(true);
  });

  it.each([
    { video: "watched", watched: true, after: 2 },
    { video: "closed-early", watched: false, after: 2 },
    { video: "never", watched: false, after: 121 },
  ] as const)("a $video video answers the caller $watched once", async ({ video, watched, after }) => {
    const { run, m } = await startSub({ script: { video } });
    await run.clock.advance(0.1);
    const got: boolean[] = [];
    m.showRewardedVideoAd("", (w) => got.push(w));
    await run.clock.advance(after);
    // A late answer with flag 1 must neither add a second answer nor turn a false into true. In
    // the never case, the false comes from a time-out that has passed by 121 s.
    (W.cpp_Calljs as (a: number, f: number) => void)(2200, 1);
    expect(got).toEqual([watched]);
  });

  it("a jump reports failure, never success", async () => {
    const { m } = await startSub();
    const got: string[] = [];
    m.newJumpApp({ success: () => got.push("success"), fail: () => got.push("fail") });
    expect(got).toEqual(["fail"]);
  });

  it("the stand-in defines every host function the manager calls", () => {
    const src = readFileSync(new URL("./WebSubManager.ts", import.meta.url), "utf8");
    const used = [...new Set([...src.matchAll(/hostFn\("(\w+)"/g)].map((x) => x[1]))];
    // The fixed count guards the pattern: if it matched nothing, the loop below would pass without
    // checking. Eleven literal calls give 10 names, since getValue2 occurs twice.
    expect(used.length).toBe(10);
    for (const name of used) expect(WEBSUB_FUNCTIONS as readonly string[], name).toContain(name);
  });
});
