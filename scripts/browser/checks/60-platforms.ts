/** The platform editions start on their stand-ins, reach the home and play a rewarded video. */
import { check, expect, frames, page, url, ready, sceneSettled, server, shot } from "../harness";
import { sdkCoreState } from "../../../server/routes/sdkcore";

interface FacadeLike {
  instance?: { getSysPlatform_string?(): string; _callBackInitDataComplete?: boolean };
  isInitOver(): boolean;
  showRewardedVideoAd(cb: (watched: boolean) => void): void;
}
type PageGlobals = { kormun_SdkManager: FacadeLike; __videoAnswers: boolean[] };

/** Editions that start without the online configuration (but the web shell and IdleFish, which ask it once). */
const QUIET_START_EDITIONS = [
  { host: "googleplay", manager: "GoogleManager", channel: "native", logins: 0 },
  { host: "ios", manager: "NativeIosManager", channel: "appstore", logins: 0 },
  { host: "blank", manager: "KongbaiManager", channel: "baibao", logins: 0 },
  { host: "qtt", manager: "QuTouTiaoManagerH5", channel: "qutoutiao", logins: 0 },
  { host: "fish", manager: "IdleFishManager", channel: "IdleFish", logins: 1 },
  { host: "webshell", manager: "kormun_webManager", channel: "web", logins: 1 },
  { host: "websub", manager: "WebSubManager", channel: "websub", logins: 0 },
];

/** `adConfig`: online ad ids for an edition that preloads its videos at start-up. */
const editions: Array<{ host: string; manager: string; channel: string; videoIds?: Record<string, unknown>; adConfig?: Record<string, unknown>; logins?: number }> = [
  { host: "wx", manager: "WxManager", channel: "wx" },
  { host: "tt", manager: "JinRiTouTiaoManager", channel: "tt" },
  { host: "oppo", manager: "OppoManager", channel: "oppo" },
  { host: "vivo", manager: "VivoManager", channel: "vivo" },
  { host: "android", manager: "NativeManager", channel: "native" },
  // (these editions' tables carry no video id: the online ad configuration gives one)
  { host: "xiaomi", manager: "XiaoMiManager", channel: "xiaomi", videoIds: { xiaomi_VideoId: ["xm-video-1"] } },
  { host: "huawei", manager: "HuaweiManager", channel: "huawei", videoIds: { kormun_huaWeiVideoId: "hw-video-1" } },
  { host: "qq", manager: "QQManager", channel: "qq", videoIds: { qqVideoId: "qq-video-1" } },
  { host: "jd", manager: "JdManager", channel: "jingdong", videoIds: {} },
  { host: "ks", manager: "KuaiShouManager", channel: "kuaishou", videoIds: { kuaishou_VideoId: ["ks-video-1"] } },
  { host: "my", manager: "AlipayManager", channel: "zhifubao", adConfig: { awardid: ["al-video-1"] } },
  { host: "bl", manager: "BilibiliManager", channel: "bilibili", adConfig: { awardid: ["bl-video-1"] } },
  { host: "fb", manager: "FaceBookManager", channel: "faceBook", videoIds: { FBVideoId: "fb-video-1" } },
  ...QUIET_START_EDITIONS,
];

for (const { host, manager, channel, videoIds, adConfig, logins: wantLogins = 1 } of editions) {
  check(`?host=${host} starts the ${manager}, reaches home, and a watched rewarded video answers true once`, async () => {
    server.requests.clear();
    // a new data version, so the page applies these ids rather than its stored copy
    const online = sdkCoreState(server);
    const before = { ads: online.data.adConfig, version: online.server_data_version };
    if (adConfig) Object.assign(online, { data: { ...online.data, adConfig }, server_data_version: before.version + 1 });
    await page.goto(`${url}?host=${host}`);
    await ready(page);
    await sceneSettled("KDZ_Main");
    Object.assign(online, { data: { ...online.data, adConfig: before.ads }, server_data_version: before.version });
    const started = await page.evaluate(() => {
      const sdk = (globalThis as unknown as PageGlobals).kormun_SdkManager;
      // (class names are minified in the build: the manager is told by its channel word)
      return { channel: sdk.instance?.getSysPlatform_string?.(), over: sdk.isInitOver(), once: sdk.instance?._callBackInitDataComplete };
    });
    expect(started.channel === channel && started.over && started.once, `${manager}: started ${JSON.stringify(started)}`);
    const logins = server.requests.all("/api/mini/login/login").length;
    if (host !== "android") expect(logins === wantLogins, `${host}: online configuration asked ${logins} times`);
    if (host === "oppo") expect(server.requests.all("/api/mini/three/oppo/getOpenId").length === 1, "the OPPO login token was not traded for an open id");
    if (host === "tt") expect(server.requests.all("/api/mini/three/getOpenId").length >= 1, "the Douyin login code was not traded for an open id");
    if (host === "vivo") expect(server.requests.all("/api/mini/three/getOpenId").length >= 1, "the vivo login token was not traded for an open id");

    await page.evaluate((ids) => {
      const w = globalThis as unknown as PageGlobals;
      Object.assign(w, ids);
      w.__videoAnswers = [];
      w.kormun_SdkManager.showRewardedVideoAd((watched) => w.__videoAnswers.push(watched));
    }, videoIds ?? {});
    await page.waitForFunction(() => (globalThis as unknown as PageGlobals).__videoAnswers.length > 0, null, { timeout: 10000 });
    // The video is over on the host's side too (a banner may stay; the shell answers at once), so a second answer would be in.
    await page.waitForFunction(() => !(window.__page!.host?.ads ?? []).some((a) => /Video/.test(a.kind) && a.showing), null, { timeout: 10000 });
    await frames(page, 10);
    const answers = await page.evaluate(() => (globalThis as unknown as PageGlobals).__videoAnswers);
    expect(answers.length === 1 && answers[0] === true, `${host}: video answered ${JSON.stringify(answers)}`);
    if (host === "fb") {
      // the share carries a picture of the scene the engine drew
      const share = await page.evaluate(async () => {
        const w = globalThis as unknown as { FBInstant: { shareAsync(p: unknown): Promise<void> }; kormun_SdkManager: { instance: { share(o: unknown): void } } };
        let payload: { image?: string; text?: string } = {};
        const shareAsync = w.FBInstant.shareAsync;
        w.FBInstant.shareAsync = (p: unknown) => { payload = p as typeof payload; return shareAsync(p); };
        const code = await new Promise((resolve) => w.kormun_SdkManager.instance.share({ success: resolve }));
        return { code, text: payload.text, head: String(payload.image ?? "").slice(0, 22), size: String(payload.image ?? "").length };
      });
      expect(share.code === 1 && share.head === "data:image/png;base64," && share.size > 5000 && / is asking for your help!$/.test(String(share.text)),
        `fb: share ${JSON.stringify(share)}`);
    }
    await shot(page, `platform-${host}.png`);
  });
}
