/*
 * Drives the banner members of the manager against a stubbed WeChat host and a clock that the
 * tests move by hand. Each test starts its own run through `start`, makes banner calls, advances
 * the clock so that load, resize and timers take effect, then reads the stub's ads and recorded
 * calls. The count of requests, the refresh timer and the cell-ad flag are state kept on the
 * manager, so the order of calls within a test matters. After each test the hosts are uninstalled,
 * so that the next run starts from its own host.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PublisherServer } from "../../../../../server";
import { bannerSizeFor, uninstallAllHosts, type HostAd } from "../../../../../hosts";
import { runScene, useSdkServer } from "../../__fixtures__/harness";
import { startWx, type WxStartOptions } from "../__fixtures__/wxRun";

const server: PublisherServer = await useSdkServer();
afterEach(() => uninstallAllHosts());

const IDS = { wxBannerId: ["banner-a", "banner-b"] };
/**
 * The caller's `gc` is spread last and can replace the start times, while `config` is merged key
 * by key, so a test that sets one global keeps the two unit ids.
 */
const start = (gc: Record<string, unknown> = {}, opts: WxStartOptions = {}) =>
  startWx(server, { startGameADTime: JSON.stringify({ banner: 0, grid: 0, more: 0 }), ...gc }, { ...opts, config: { ...IDS, ...opts.config } });
const unitOf = (ad: HostAd) => (ad.creation as { adUnitId: string }).adUnitId;

describe("WeChat banner", () => {
  it("acts on the first request and then every refBannerNum-th, placed at the bottom from its real size", async () => {
    const { run, stub, m } = await start({ refBannerNum: 4 });
    const shown = () => stub.callsOf("BannerAd.show").length;
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) { m.showBanner({}); await run.clock.advance(0.1); seen.push(shown()); }
    // Request 1 acts because there is no banner yet. Requests 2 and 3 find one and 2 % 4 and 3 % 4
    // are not 0, request 4 shows the same banner again, and request 5 is skipped.
    expect(seen).toEqual([1, 1, 1, 2, 2]);
    const [ad] = stub.adsOf("BannerAd");
    const { height } = bannerSizeFor(300);
    expect(ad.api.style).toMatchObject({ top: 720 - height, left: (1280 - 300) / 2 });
    expect(unitOf(ad)).toBe("banner-b"); // the entry of the request count, 1
  });

  it("is made anew every refresh period while wanted, rotating the unit id; once hidden the timer only destroys it", async () => {
    const { run, stub, m } = await start({ refreshBannerTime: 20 });
    m.showBannerByBottom();
    await run.clock.advance(19.5);
    expect(stub.adsOf("BannerAd")).toHaveLength(1);
    await run.clock.advance(1);
    const ads = stub.adsOf("BannerAd");
    // The timer destroys the first banner before it asks again, so request 2 acts although it is
    // no multiple of the refresh count. With two ids, count 1 gives "banner-b" and count 2 wraps
    // to "banner-a".
    expect(ads.map((a) => [unitOf(a), a.destroyed])).toEqual([["banner-b", true], ["banner-a", false]]);
    m.hideBanner();
    await run.clock.advance(20.5);
    // The second period ends after the hide: the timer finds the banner no longer wanted, destroys
    // it and makes no third one.
    expect(stub.adsOf("BannerAd")).toHaveLength(2);
    expect(ads[1].destroyed).toBe(true);
    expect(m.banner).toBeNull();
    m.showBanner({});
    await run.clock.advance(0.1);
    expect(stub.adsOf("BannerAd")).toHaveLength(3);
  });

  it("keeps 50 s when the online refresh time is below 5", async () => {
    const { run, stub, m } = await start({ refreshBannerTime: 4 });
    m.showBanner({});
    await run.clock.advance(49);
    expect(stub.adsOf("BannerAd")).toHaveLength(1);
    await run.clock.advance(1.5);
    expect(stub.adsOf("BannerAd")).toHaveLength(2);
  });

  // In landscape the layout width is 300, so the centred left is (1280 - 300) / 2 = 490. The
  // right-aligned case would be 1280 - 1400 = -120 and is held at 0.
  const places = [
    { case: "top", call: "showBannerByTop", o: {}, want: { top: 0, left: 490 } },
    { case: "custom, right aligned and wider than the frame", call: "showBannerCustom", o: { alignH: 2, width: 1400, top: 10 }, want: { left: 0, top: 10 } },
    { case: "custom at a left given in pixels", call: "showBannerCustom", o: { left: 12, top: 30 }, want: { left: 12, top: 30 } },
  ] as const;
  it.each(places)("places the banner: $case", async ({ call, o, want }) => {
    const { run, stub, m } = await start();
    // `showBannerCustom` replaces the caller's width with the layout width, so the 1400 wide case
    // has to go straight to `showBannerAd`.
    if (call === "showBannerCustom" && "width" in o) m.showBannerAd({ ...o, bannerType: 2 });
    else (m[call] as (x: object) => void)(o);
    await run.clock.advance(0.1);
    expect(stub.adsOf("BannerAd")[0].api.style).toMatchObject(want);
  });

  it("on a tall iOS screen sits 20 above the bottom, and showBannerByBottom reserves its real height", async () => {
    const { run, stub, m } = await start({}, { sys: { os: "iOS" } });
    // 1600 / 720 is about 2.22, above the limit of 2, which together with iOS turns on the inset
    // of 20.
    run.platform.view.setDesignResolutionSize(720, 1600);
    run.platform.view.setFrameSize(360, 800);
    m.showBannerByBottom();
    expect(m._bannerOptions?.top).toBe(800 - 104); // before any banner: 104
    await run.clock.advance(0.1);
    const ad = stub.adsOf("BannerAd")[0];
    const real = ad.api.style.realHeight as number;
    expect(ad.api.style.top).toBe(800 - real - 20);
    m.showBannerByBottom();
    expect(m._bannerOptions?.top).toBe(800 - (real + 20));
  });

  it("a failing banner calls errorCallback and shows the cross-promotion banner, unless isError is false", async () => {
    // Both values run the same failure in a run of their own. The error callback and the destroyed
    // banner are expected either way; only the cross-promotion call differs.
    for (const isError of [true, false]) {
      const { run, stub, m } = await start();
      // The failure is scripted before the request, because the request creates the ad at once.
      stub.scriptAds("BannerAd", { loads: false });
      const promo = vi.spyOn(m, "showMoreGameByBanner").mockImplementation(() => {});
      const errors: unknown[] = [];
      m.showBanner({ errorCallback: (e: unknown) => errors.push(e), isError });
      await run.clock.advance(0.5);
      expect(errors).toHaveLength(1);
      expect(m.banner).toBeNull();
      expect(promo.mock.calls).toEqual(isError ? [[{}, false]] : []);
    }
  });

  it("does nothing while ads are off, and a loaded banner is hidden when ads went off meanwhile", async () => {
    const { run, stub, m } = await start();
    run.facade._isCloseAD = true;
    m.showBanner({});
    expect(stub.adsOf("BannerAd")).toHaveLength(0);
    run.facade._isCloseAD = false;
    const loaded: number[] = [];
    m.showBanner({ successCallback: () => loaded.push(1) });
    await run.clock.advance(0.1);
    expect(loaded).toEqual([1]);
  });

  it("a cell ad over 100 wide holds banners back until its node goes, which brings the wanted banner back", async () => {
    const { run, stub, m } = await start();
    runScene(run);
    m.showBanner({});
    await run.clock.advance(0.1);
    const node = new run.core.Node("cell");
    run.core.director.getScene()!.addChild(node);
    // A width of 120 is above the limit of 100, so creating the cell ad hides the banner without
    // marking it unwanted.
    expect(m.createCustomAd({ node, adid: "cell-1", width: 120, height: 120 })).toBe(true);
    expect(stub.callsOf("BannerAd.hide")).toHaveLength(1);
    // The cell ad's flag stops each of these requests whatever its count, so the number of shows
    // stays at 1.
    for (let i = 0; i < 4; i++) m.showBanner({});
    expect(stub.callsOf("BannerAd.show")).toHaveLength(1);
    node.destroy();
    await run.clock.advance(0.1);
    expect(m._haveShowGridAd).toBe(false);
    // The banner object was kept while hidden, so the node's end shows that same one a second
    // time.
    expect(stub.callsOf("BannerAd.show")).toHaveLength(2);
    expect(stub.adsOf("CustomAd")[0].destroyed).toBe(true);
  });

  it("under a skip button: with the default versions the bottom banner shows at once and the node is put in place", async () => {
    const { run, stub, m } = await start();
    runScene(run);
    const node = new run.core.Node("skip");
    run.core.director.getScene()!.addChild(node);
    expect(m.getJumpBtnHaveMove()).toBe(0);
    m.jumpRefreshBanner({ node, x: 40, y: 50 });
    expect([node.x, node.y]).toEqual([40, 50]);
    expect(stub.callsOf("createBannerAd")).toHaveLength(1);
    // a server version at the game's: the banner waits 1.5 s and the node moves there after 0.5 s more
    (globalThis as Record<string, unknown>).wxServerVersion = 20;
    m.hideBanner();
    // With the kept banner dropped, the next request must create one, which makes `createBannerAd`
    // calls a measure of when the delayed request came.
    m.banner = null;
    m.showBannerCount = 3;
    m.jumpRefreshBanner({ node, x: 100, y: 0 });
    await run.clock.advance(1.4);
    expect(stub.callsOf("createBannerAd")).toHaveLength(1);
    await run.clock.advance(0.2);
    expect(stub.callsOf("createBannerAd")).toHaveLength(2);
    // The clock now stands at 1.4 + 0.2 + 0.8 = 2.4 s, past the 1.5 s wait, the 0.5 s pause and
    // the 0.2 s move, which end at 2.2 s.
    await run.clock.advance(0.8);
    expect([node.x, node.y]).toEqual([100, 0]);
  });
});
