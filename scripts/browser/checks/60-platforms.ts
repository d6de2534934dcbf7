/** The platform editions start on their stand-ins, reach the home and play a rewarded video. */
import { check, expect, page, url, ready, sceneSettled, server, shot } from "../harness";

interface FacadeLike {
  instance?: { getSysPlatform_string?(): string; _callBackInitDataComplete?: boolean };
  isInitOver(): boolean;
  showRewardedVideoAd(cb: (watched: boolean) => void): void;
}
type PageGlobals = { kormun_SdkManager: FacadeLike; __videoAnswers: boolean[] };

const editions: Array<{ host: string; manager: string; channel: string; videoIds?: Record<string, unknown> }> = [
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
];

for (const { host, manager, channel, videoIds } of editions) {
  check(`?host=${host} starts the ${manager}, reaches home, and a watched rewarded video answers true once`, async () => {
    server.requests.clear();
    await page.goto(`${url}?host=${host}`);
    await ready(page);
    await sceneSettled("KDZ_Main");
    const started = await page.evaluate(() => {
      const sdk = (globalThis as unknown as PageGlobals).kormun_SdkManager;
      // (class names are minified in the build: the manager is told by its channel word)
      return { channel: sdk.instance?.getSysPlatform_string?.(), over: sdk.isInitOver(), once: sdk.instance?._callBackInitDataComplete };
    });
    expect(started.channel === channel && started.over && started.once, `${manager}: started ${JSON.stringify(started)}`);
    const logins = server.requests.all("/api/mini/login/login").length;
    if (host !== "android") expect(logins === 1, `${host}: online configuration asked ${logins} times`);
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
    await page.waitForTimeout(1500);
    const answers = await page.evaluate(() => (globalThis as unknown as PageGlobals).__videoAnswers);
    expect(answers.length === 1 && answers[0] === true, `${host}: video answered ${JSON.stringify(answers)}`);
    await shot(page, `platform-${host}.png`);
  });
}
