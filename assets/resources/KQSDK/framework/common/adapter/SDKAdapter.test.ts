/*
 * Drives the adapters through `SDKAdapter` against fake platform globals, with no real runtime
 * involved. Each case installs a fake `wx`, `tt`, `qg` or `nativeShell`, calls `adapterFor` to
 * build a fresh adapter for that platform, and then compares the recorded callbacks with the
 * expected order. The recurring rule under test is that an operation ends once, with its outcome
 * first and complete after it, even when the host throws or answers twice. Button cases also use
 * the test scene and its clock to deliver taps and let time pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../../index";
import { Node } from "@engine/core";
import { bundles } from "@engine/assets";
import { view } from "@engine/platform";
import { useTestScene, tap } from "@engine/testing";
import { SDKAdapter } from "./SDKAdapter";
import type { FileOptions } from "./BaseAdapter";
import { WebAdapter, PICTURE_TIMEOUT_MS } from "./WebAdapter";

const env = useTestScene();
const G = globalThis as Record<string, unknown>;

/**
 * `SDKAdapter` picks its platform in the constructor and keeps the instance, so the name is set
 * first and the stored instance cleared; without the reset a second call would return the earlier
 * platform's adapter.
 */
function adapterFor(platform: string): SDKAdapter {
  G.kormun_SdkManager = { getSysPlatformName: () => platform };
  (SDKAdapter as unknown as { _instance: SDKAdapter | null })._instance = null;
  return SDKAdapter.Instance();
}

beforeEach(() => { vi.spyOn(console, "log").mockImplementation(() => {}); });
// The fakes live on the global object, so they are removed after each case to keep one platform's
// host from showing up in the next.
afterEach(() => {
  for (const k of ["kormun_SdkManager", "wx", "tt", "qg", "nativeShell"]) delete G[k];
  vi.restoreAllMocks();
});

/** File options that record how the operation ended. */
function rec(extra: Partial<FileOptions> = {}) {
  const ends: string[] = [];
  const o: FileOptions = {
    ...extra,
    // A value handed to success is recorded too, so a read of "卷饼" shows as "success:卷饼" while a
    // plain write shows as "success".
    success: (c?: unknown) => ends.push("success" + (c === undefined ? "" : ":" + String(c))),
    fail: () => ends.push("fail"),
    complete: () => ends.push("complete"),
  };
  return { o, ends };
}

/** A mini-game file system over a map; `keepOnUnlink` makes unlink report success and leave the file. */
function fakeFs(files: Map<string, unknown>, dirs: Set<string>, keepOnUnlink = false) {
  const ok = (o: { success?: (r?: unknown) => void }, r?: unknown) => o.success?.(r);
  return {
    // Throws for an unknown path, as the adapter expects, and accepts both files and folders.
    accessSync: (p: string) => { if (!files.has(p) && !dirs.has(p)) throw new Error("no such file " + p); },
    statSync: (p: string) => ({ isFile: () => files.has(p) }),
    mkdirSync: (p: string) => { dirs.add(p); },
    writeFile: (o: { filePath: string; data: unknown; encoding: string; success?: () => void; fail?: () => void }) => {
      // A write into a folder that was not made first fails, so the WeChat case passes only if the
      // adapter creates it.
      if (!dirs.has(o.filePath.slice(0, o.filePath.lastIndexOf("/")))) { o.fail?.(); return; }
      files.set(o.filePath, o.data);
      ok(o);
    },
    // Success is reported whether or not the file was removed, which forces the adapter to check
    // for itself.
    unlink: (o: { filePath: string; success?: () => void }) => { if (!keepOnUnlink) files.delete(o.filePath); ok(o); },
    readFile: (o: { filePath: string; success?: (r: unknown) => void; fail?: () => void }) =>
      files.has(o.filePath) ? o.success?.({ data: files.get(o.filePath) }) : o.fail?.(),
  };
}

describe("SDKAdapter", () => {
  it.each([
    ["wx", "WechatAdapter", "Wechat Adapter init!"],
    ["tt", "TtAdapter", "JinRiTouTiao Adapter init!"],
    ["oppo", "OppoAdapter", "Oppo Adapter init!"],
    ["huawei", "HuaweiAdapter", "Huawei Adapter init!"],
    ["vivo", "VivoAdapter", "Vivo Adapter init!"],
    ["native", "NativeAdapter", "Native Adapter init!"],
    ["web", "WebAdapter", "Web Adapter init!"],
    ["qq", "BaseAdapter", null],
  ])("platform %s gets the %s", (platform, cls, line) => {
    const a = adapterFor(platform);
    expect(a.getAdapter().constructor.name).toBe(cls);
    // Other log lines may be written while the adapter is built, so only those with the init
    // ending are kept. The unknown platform "qq" must log none.
    const inits = vi.mocked(console.log).mock.calls.map((c) => c[0]).filter((l) => typeof l === "string" && / Adapter init!$/.test(l));
    expect(inits).toEqual(line ? [line] : []);
    // The application object must expose the same instance that was just created.
    expect(KQSDK.sdkAdapter).toBe(a);
  });

  it("answers false and ends every operation with fail then complete where the platform has nothing", () => {
    for (const platform of ["qq", "web"]) {
      const a = adapterFor(platform);
      expect([a.getBasePath(), a.getFileExist("x"), a.isFile("x"), a.getSaveAbulmEnabled(), a.getShareEnabled()]).toEqual(["", false, false, false, false]);
      // `readFile` is not in this list because the web adapter starts a picture load for it, which
      // the last case covers.
      for (const op of ["writeFile", "deleteFile", "saveToPhotoAlbum"] as const) {
        const { o, ends } = rec({ url: "a/b" });
        a[op](o);
        expect(ends, `${platform} ${op}`).toEqual(["fail", "complete"]);
      }
      expect([a.addGameClubButton({ node: new Node() }), a.addFeedbackButton({ node: new Node() })]).toEqual([null, null]);
    }
    const node = new Node("shortcut");
    const errs: unknown[] = [];
    // With no shortcut support the base adapter hides the node and reports code -1, so the player
    // is not left with a dead button.
    adapterFor("qq").addShortcutButton({ node, fail: (e) => errs.push(e) });
    expect([node.active, errs]).toEqual([false, [{ code: -1, errMsg: "当前平台暂不支持" }]]);
  });

  it("WeChat files: a missing folder is made before the write; a delete that leaves the file fails", () => {
    const files = new Map<string, unknown>();
    const dirs = new Set<string>();
    let keep = false;
    // A new fake is built at each request over the same map and set, so files persist between
    // calls while a changed `keep` takes effect at the next one.
    G.wx = { env: { USER_DATA_PATH: "wxfile://usr" }, getFileSystemManager: () => fakeFs(files, dirs, keep) };
    const a = adapterFor("wx");
    expect(a.getBasePath()).toBe("wxfile://usr/");
    const w = rec({ url: "wxfile://usr/save/a.txt", data: "卷饼" });
    a.writeFile(w.o);
    expect([w.ends, files.get("wxfile://usr/save/a.txt"), dirs.has("wxfile://usr/save")]).toEqual([["success", "complete"], "卷饼", true]);
    expect([a.getFileExist("wxfile://usr/save/a.txt"), a.isFile("wxfile://usr/save/a.txt"), a.getFileExist("nope")]).toEqual([true, true, false]);
    const r = rec({ url: "wxfile://usr/save/a.txt", isString: true });
    a.readFile(r.o);
    expect(r.ends).toEqual(["success:卷饼", "complete"]);
    // From here unlink reports success but leaves the file, so the adapter's second look finds it
    // and the delete must end with fail.
    keep = true;
    const stuck = rec({ url: "wxfile://usr/save/a.txt" });
    a.deleteFile(stuck.o);
    expect(stuck.ends).toEqual(["fail", "complete"]);
    keep = false;
    const gone = rec({ url: "wxfile://usr/save/a.txt" });
    a.deleteFile(gone.o);
    expect(gone.ends).toEqual(["success", "complete"]);
  });

  it("an album save refused by the player alerts and still ends with fail then complete", () => {
    const alerts = vi.spyOn(KQSDK, "showAlert").mockReturnValue(true);
    // Refuses at once, so the alert and the end both happen before `saveToPhotoAlbum` returns and
    // can be checked without waiting.
    G.wx = { authorize: (o: { scope: string; fail: () => void }) => { expect(o.scope).toBe("scope.writePhotosAlbum"); o.fail(); }, saveImageToPhotosAlbum: () => {} };
    const { o, ends } = rec({ url: "p.png" });
    adapterFor("wx").saveToPhotoAlbum(o);
    expect(ends).toEqual(["fail", "complete"]);
    expect(alerts.mock.calls[0][0]).toMatchObject({ title: "保存失败", content: "请打开“保存到相册”权限并重试", confirmText: "去设置" });
  });

  it.each([
    { case: "authorize throws", wx: { authorize: () => { throw new Error("no scope"); }, saveImageToPhotosAlbum: () => {} } },
    { case: "the save throws", wx: { authorize: (o: { success: () => void }) => o.success(), saveImageToPhotosAlbum: () => { throw new Error("busy"); } } },
    { case: "the save throws after answering", wx: { authorize: (o: { success: () => void }) => o.success(), saveImageToPhotosAlbum: (o: { fail: () => void }) => { o.fail(); throw new Error("late"); } } },
    { case: "the refusal's alert throws", wx: { authorize: (o: { fail: () => void }) => o.fail(), saveImageToPhotosAlbum: () => {} }, alertThrows: true },
    { case: "authorize answers twice", wx: { authorize: (o: { fail: () => void }) => { o.fail(); o.fail(); }, saveImageToPhotosAlbum: () => {} } },
  ])("an album save where $case ends once with fail then complete", ({ wx, alertThrows }) => {
    // Replaced in every case so no real dialog opens; in the one marked `alertThrows` it throws,
    // and the save must still end normally.
    vi.spyOn(KQSDK, "showAlert").mockImplementation(() => { if (alertThrows) throw new Error("no alert"); return true; });
    G.wx = wx;
    const { o, ends } = rec({ url: "p.png" });
    // The host's error must stay inside the adapter, and the recorded list must hold a single fail
    // and complete however many times the host answered.
    expect(() => adapterFor("wx").saveToPhotoAlbum(o)).not.toThrow();
    expect(ends).toEqual(["fail", "complete"]);
  });

  it("a mini-game file call that answers and then throws ends once", () => {
    G.wx = {
      getFileSystemManager: () => ({
        accessSync: () => {}, statSync: () => ({ isFile: () => true }), mkdirSync: () => {},
        // Success comes before the throw, so success is the outcome that stands and the later
        // error must not add a fail.
        writeFile: (o: { success: () => void }) => { o.success(); throw new Error("after"); },
        // Two contradictory answers: the first one, fail, wins.
        unlink: (o: { success: () => void; fail: () => void }) => { o.fail(); o.success(); },
        readFile: () => { throw new Error("gone"); },
      }),
    };
    const a = adapterFor("wx");
    // The path's folder passes `accessSync` here, so the write goes directly to the host call
    // under test.
    for (const [op, want] of [["writeFile", ["success", "complete"]], ["deleteFile", ["fail", "complete"]], ["readFile", ["fail", "complete"]]] as const) {
      const { o, ends } = rec({ url: "wxfile://usr/a.txt", data: "x" });
      a[op](o);
      expect(ends, op).toEqual(want);
    }
  });

  it("lays a WeChat native button over its node and binds it to the node's life", async () => {
    // The button's style is in frame pixels. The node's 100 by 50 must come out as 200 by 100, a
    // factor of 2, matching a scene height of 720 shown on 1440 pixels.
    view.setFrameSize(2560, 1440);
    const made: Array<Record<string, unknown>> = [];
    const button = { show: vi.fn(), hide: vi.fn(), destroy: vi.fn() };
    G.wx = { createFeedbackButton: (o: Record<string, unknown>) => { made.push(o); return button; } };
    const node = new Node("fb");
    node.setContentSize(100, 50);
    // The anchor is the node's top left corner, and y 720 is the top of the scene, so the expected
    // style has left 0 and top 0.
    node.setAnchorPoint(0, 1);
    node.setPosition(0, 720);
    env.scene.addChild(node);
    // `addFeedbackButton` must hand back the host's own button object, which lets the caller
    // control it directly.
    expect(adapterFor("wx").addFeedbackButton({ node, visible: false })).toBe(button);
    expect(made[0]).toMatchObject({ type: "text", text: "意见反馈", style: { left: 0, top: 0, width: 200, height: 100, backgroundColor: "#16161601", color: "#ffffff01" } });
    // Switching the node off and on must reach the native button as exactly one hide and one show,
    // since the host draws it outside the scene.
    node.active = false;
    node.active = true;
    expect([button.hide.mock.calls.length, button.show.mock.calls.length]).toEqual([1, 1]);
    node.destroy();
    // The clock is moved one step before checking, giving the node's destruction time to reach the
    // native button.
    await env.clock.step(1);
    expect(button.destroy).toHaveBeenCalledTimes(1);
  });

  // the check's answer, the button shown, the failures; then a tap where it is: what was added, shown, succeeded
  const ADDED: [string[], boolean, number] = [["add"], false, 1];
  // Expected after a tap on a button that stayed hidden: no add call, still inactive, no success.
  const NOTHING: [string[], boolean, number] = [[], false, 0];
  // Each row holds the case name, the check's answer, whether the node is shown, the expected
  // failures and the state after the tap.
  const shortcutCases: Array<[string, unknown, boolean, unknown[], [string[], boolean, number]]> = [
    ["exists, needs an update", { status: { exist: true, needUpdate: true } }, true, [], ADDED],
    ["exists, up to date", { status: { exist: true, needUpdate: false } }, false, [], NOTHING],
    ["older spelling", { status: { exsist: true, needUpdate: false } }, false, [], NOTHING],
    ["none yet", { status: { exist: false } }, true, [], ADDED],
    ["no status", {}, false, [{ code: 2, errMsg: "未返回状态" }], NOTHING],
  ];
  it.each(shortcutCases)("Douyin shortcut check: %s", async (_case, answer, shown, errs, afterTap) => {
    const added: string[] = [];
    G.tt = {
      canIUse: () => true,
      checkShortcut: (o: { success: (r: unknown) => void }) => o.success(answer),
      // Answers success at once, so a tap on a shown button both records the add and hides the
      // node again, which is why ADDED has false in the middle.
      addShortcut: (o: { success: () => void }) => { added.push("add"); o.success(); },
    };
    const node = new Node("shortcut");
    node.setContentSize(100, 100);
    env.scene.addChild(node);
    const fails: unknown[] = [];
    let ok = 0;
    adapterFor("tt").addShortcutButton({ node, success: () => ok++, fail: (e) => fails.push(e) });
    expect([node.active, fails]).toEqual([shown, errs]);
    // The tap is made even when the node is hidden, to prove that it cannot trigger an add.
    await tap(node, env.clock);
    expect([added, node.active, ok]).toEqual(afterTap);
  });

  it("Douyin shortcut: a throwing check hides the button and fails; a throwing add fails and keeps it", async () => {
    const node = new Node("shortcut");
    node.setContentSize(100, 100);
    env.scene.addChild(node);
    const fails: unknown[] = [];
    // `canIUse` says yes, so the adapter gets past the support check and meets the throw in
    // `checkShortcut` itself.
    G.tt = { canIUse: () => true, checkShortcut: () => { throw new Error("no check"); }, addShortcut: () => {} };
    expect(() => adapterFor("tt").addShortcutButton({ node, fail: (e) => fails.push(e) })).not.toThrow();
    expect([node.active, fails]).toEqual([false, [{ code: 2, errMsg: "no check" }]]);
    // The failed check has just hidden the node; it is shown again so the second half starts from
    // a visible button.
    node.active = true;
    G.tt = { canIUse: () => true, checkShortcut: (o: { success: (r: unknown) => void }) => o.success({ status: { exist: false } }), addShortcut: () => { throw new Error("no add"); } };
    adapterFor("tt").addShortcutButton({ node, fail: (e) => fails.push(e) });
    await tap(node, env.clock);
    // The last failure belongs to the add. The node stays active, because only a successful add
    // hides it.
    expect([node.active, fails.at(-1)]).toEqual([true, { code: 2, errMsg: "no add" }]);
    const snap: string[] = [];
    // Both the callback and the synchronous snapshot call throw, so whichever one an adapter uses,
    // it must report fail.
    const canvas = { toTempFilePath: () => { throw new Error("x"); }, toTempFilePathSync: () => { throw new Error("x"); } };
    for (const p of ["wx", "tt"]) {
      G[p] = {};
      (adapterFor(p).getAdapter() as unknown as { toTempFilePath(o: unknown): void }).toTempFilePath({ canvas, fail: () => snap.push(p) });
    }
    expect(snap).toEqual(["wx", "tt"]);
  });

  it("the follow button reaches the follow page on Douyin, not the shortcut logic", async () => {
    const opened: string[] = [];
    // Only the follow page is reported as supported, and both host calls write to one list, so a
    // mix-up with the shortcut check would show as "check".
    G.tt = { canIUse: (n: string) => n === "openAwemeUserProfile", openAwemeUserProfile: () => opened.push("profile"), checkShortcut: () => opened.push("check") };
    const node = new Node("follow");
    node.setContentSize(100, 100);
    env.scene.addChild(node);
    adapterFor("tt").createAwemeButton({ node });
    await tap(node, env.clock);
    expect([node.active, opened]).toEqual([true, ["profile"]]);
  });

  it("native files: an empty text reads as fail; a removal that leaves the file fails", () => {
    // One file is present but empty, the other has content; the first tests that existence alone
    // does not make a text read succeed.
    const files = new Map<string, string>([["/w/empty.txt", ""], ["/w/a.txt", "x"]]);
    G.nativeShell = {
      callStatic: () => undefined,
      fileUtils: {
        getWritablePath: () => "/w/", isFileExist: (p: string) => files.has(p), isDirectoryExist: () => true, createDirectory: () => true,
        writeStringToFile: (t: string, p: string) => { files.set(p, t); return true; }, writeDataToFile: () => true,
        // `removeFile` claims success without touching the map, so the adapter has to notice that
        // the file is still there.
        removeFile: () => true, getStringFromFile: (p: string) => files.get(p) ?? "", getDataFromFile: () => null,
      },
    };
    const a = adapterFor("native");
    const empty = rec({ url: "/w/empty.txt", isString: true });
    a.readFile(empty.o);
    expect(empty.ends).toEqual(["fail", "complete"]);
    const del = rec({ url: "/w/a.txt" });
    a.deleteFile(del.o);
    expect(del.ends).toEqual(["fail", "complete"]);
    files.set("/w/b.txt", "");
    // Stripping the drive leaves "\w\b.txt"; the content landing under "/w/b.txt" proves the
    // slashes were changed before the write.
    a.writeFile({ url: "C:\\w\\b.txt".replace(/^C:/, ""), data: "hi" });
    expect(files.get("/w/b.txt")).toBe("hi");
  });

  it("vivo write ends with complete after the host's answer", () => {
    // The fake puts `writeFile` directly on `qg` with no file-system manager, so the vivo adapter
    // must call it there.
    G.qg = { writeFile: (o: { success: () => void }) => o.success() };
    const { o, ends } = rec({ url: "internal://files/a", data: "x" });
    adapterFor("vivo").writeFile(o);
    expect(ends).toEqual(["success", "complete"]);
  });

  it("a web picture that never loads ends on a time-out, complete after the outcome", async () => {
    // The loader is replaced by one that never calls back, leaving the time-out as the only way
    // for the read to end.
    vi.spyOn(bundles, "loadRemote").mockImplementation(() => {});
    const a = adapterFor("web").getAdapter();
    expect(a).toBeInstanceOf(WebAdapter);
    const { o, ends } = rec({ url: "http://127.0.0.1:9/never.png" });
    a.readFile(o);
    // Stops half a second short of the limit, where nothing may have ended yet; the next advance
    // of one second goes half a second past it.
    await env.clock.advance(PICTURE_TIMEOUT_MS / 1000 - 0.5);
    expect(ends).toEqual([]);
    await env.clock.advance(1);
    expect(ends).toEqual(["fail", "complete"]);
  });
});
