/**
 * The `my` runtime stand-in (Alipay mini-game). Members the public mini-program typings have are typed
 * from them; the game-only ones (show and hide events, the object form of the ad factories, banner and
 * interstitial, the game-business reports) have types of our own. `request` really reaches the server
 * its url names (the publisher-server stand-in in tests and in the page) and answers as the runtime
 * does: the body under `data`, parsed when it is JSON, a record-valued header written as its JSON text,
 * and a time-out of its own on the global timers. Ad objects are scripted like the other stand-ins'.
 */
/// <reference types="@mini-types/my" />
import { devPhone, HostStub, member, type HostMembers } from "./HostStub";
import { answer } from "./answers";

/** Members of the public typings that the stand-in answers. */
export const MY_TYPED_MEMBERS = [
  "getAuthCode", "getLaunchOptionsSync", "getSystemInfoSync", "request", "showToast", "showLoading", "hideLoading",
  "navigateToMiniProgram", "setClipboard",
] as const satisfies readonly (keyof typeof my)[];

/** Game-runtime members the typings lack (or type otherwise). */
export const MY_OWN_MEMBERS = ["onShow", "offShow", "onHide", "offHide", "createRewardedAd", "createBannerAd", "createInterstitialAd", "gameBiz"] as const;

/** The authorization code the stand-in hands out. */
export const MY_AUTH_CODE = "my-auth-code";
/** The runtime's own request time-out. */
export const MY_REQUEST_TIMEOUT_MS = 30_000;

type Cb<R = unknown> = { success?: (r: R) => void; fail?: (e: unknown) => void; complete?: (r?: unknown) => void };

/** One request as the manager hands it to the runtime (dataType "json_or_text" is the game runtime's). */
export interface MyRequestOptions extends Cb<{ data: unknown; status: number; headers: Record<string, string> }> {
  url: string;
  method?: string;
  dataType?: string;
  data?: unknown;
  headers?: Record<string, unknown>;
  timeout?: number;
}

/** The runtime object as the manager sees it. */
export type MyApi = { [K in (typeof MY_TYPED_MEMBERS)[number]]: (typeof my)[K] } & {
  onShow(cb: (r: { query?: Record<string, string>; scene?: string }) => void): void;
  offShow(cb?: unknown): void;
  onHide(cb: () => void): void;
  offHide(cb?: unknown): void;
  createRewardedAd(o: { adUnitId: string }): unknown;
  createBannerAd(o: { adUnitId: string; style: { left?: number; top?: number; width?: number } }): unknown;
  createInterstitialAd(o: { adUnitId: string }): unknown;
  gameBiz: Record<string, (o?: unknown) => void>;
};

export const mySystemInfo = {
  ...devPhone(390, 844),
  language: "zh-Hans",
  system: "13",
  platform: "Android",
  version: "10.5.0",
  SDKVersion: "2.9.0",
  app: "alipay",
};

const headerText = (v: unknown) => (typeof v === "string" ? v : JSON.stringify(v ?? ""));

/** The runtime's request over fetch: success with {data, status, headers}, or fail; then complete. */
function request(stub: HostStub, o: MyRequestOptions): void {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(o?.headers ?? {})) headers[k] = headerText(v);
  const method = String(o?.method ?? "GET").toUpperCase();
  let body: string | undefined;
  if (method !== "GET" && o?.data !== undefined) body = typeof o.data === "string" ? o.data : JSON.stringify(o.data);
  let done = false;
  const end = (ok: boolean, r: unknown) => {
    if (done) return;
    done = true;
    globalThis.clearTimeout(timer);
    try { (ok ? o?.success : o?.fail)?.(r as never); } finally { o?.complete?.(r); }
  };
  const timer = globalThis.setTimeout(() => end(false, { error: 13, errorMessage: "请求超时" }), Number(o?.timeout) > 0 ? Number(o.timeout) : MY_REQUEST_TIMEOUT_MS);
  const scripted = stub.nextAnswer("request");
  if (scripted.kind === "never") return;
  if (scripted.kind === "fail") { queueMicrotask(() => end(false, scripted.error ?? { error: 12, errorMessage: "网络出错" })); return; }
  fetch(String(o?.url ?? ""), { method, headers, body }).then(async (res) => {
    const text = await res.text();
    const replyHeaders: Record<string, string> = {};
    res.headers.forEach((v, k) => { replyHeaders[k] = v; });
    if (res.status < 200 || res.status >= 400) { end(false, { error: 19, errorMessage: "http status " + res.status, status: res.status }); return; }
    let data: unknown = text;
    if (o?.dataType !== "text") { try { data = JSON.parse(text); } catch { if (o?.dataType === "json") { end(false, { error: 14, errorMessage: "JSON 解析错误" }); return; } } }
    end(true, { data, status: res.status, headers: replyHeaders });
  }, () => end(false, { error: 12, errorMessage: "网络出错" }));
}

export function createMyStub(extra: HostMembers = {}): HostStub<MyApi> {
  const holder: { stub?: HostStub<MyApi> } = {};
  const biz = (name: string) => (o?: unknown) => holder.stub!.record("gameBiz." + name, o === undefined ? [] : [o]);
  const stub = new HostStub<MyApi>("my", {
    getAuthCode: member.callback(answer.ok({ authCode: MY_AUTH_CODE, authSuccessScopes: ["auth_base"], authErrorScopes: {} })),
    getLaunchOptionsSync: member.sync(answer.okWith(() => ({ query: {}, scene: "1001", referrerInfo: {} }))),
    getSystemInfoSync: member.sync(answer.okWith(() => ({ ...mySystemInfo }))),
    request: member.custom((s, o: MyRequestOptions) => request(s, o)),
    showToast: member.callback(),
    showLoading: member.callback(),
    hideLoading: member.callback(),
    navigateToMiniProgram: member.callback(),
    setClipboard: member.callback(),
    onShow: member.event(),
    onHide: member.event(),
    createRewardedAd: member.custom((s, opts) => s.makeAd("RewardedVideoAd", opts, { autoLoad: false }).api),
    createBannerAd: member.custom((s, opts) => s.makeAd("BannerAd", opts, { autoLoad: false }).api),
    createInterstitialAd: member.custom((s, opts) => s.makeAd("InterstitialAd", opts, { closeResult: () => undefined }).api),
    gameBiz: member.value({
      reportAuthorized: biz("reportAuthorized"), reportGamePlay: biz("reportGamePlay"),
      reportLoadingCompleted: biz("reportLoadingCompleted"), reportCustomEvent: biz("reportCustomEvent"),
    }),
    ...extra,
  });
  holder.stub = stub;
  // A scripted answer of `request` (fail or never) overrides the network; by default it goes through.
  stub.answer("request", answer.ok());
  stub.scriptAds("BannerAd", { ending: "stays" }).scriptAds("InterstitialAd", { ending: "stays" });
  return stub;
}
