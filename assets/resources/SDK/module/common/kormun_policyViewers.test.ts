/*
 * Exercises the policy viewers and the address builder through a simulated SDK run, comparing the
 * nodes that appear in the scene and the remote addresses requested with fixed expectations. Tests
 * start from a fresh run with a pinned platform number, set globals such as the team word or
 * language, register remote images or texts, then open a viewer and let pending work settle.
 * Global and remote setup must come before opening, because the viewer picks its address and
 * requests its first page straight away. Held images let a test stop the page chain midway and
 * resume it.
 */
import { describe, expect, it, vi } from "vitest";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun, type DialogRun } from "../__fixtures__/dialogRun";
import type { Node } from "@engine/core";
import type { Label, WebView } from "@engine/ui";
import { globalSettings as G } from "../../SdkUtil";

useSdkRuns();

/**
 * The default -2 matches none of the platform numbers the viewers test for (14, 6, 4, 3), so on a
 * non-iOS run showBodyYS1 goes to the numbered image pages rather than to the native shell.
 */
async function withManager(platform = -2, sys: Record<string, unknown> = {}): Promise<DialogRun> {
  const run = await startDialogRun({ server: null, sys });
  const m = new run.SDK.BaseManager();
  vi.spyOn(m, "getSysPlatform").mockReturnValue(platform);
  run.facade.instance = m;
  return run;
}

/**
 * The folder is passed exactly as it appears in the address, so callers add "_lan" themselves for
 * image pages and leave it off for the privacy text.
 */
const assets = (run: DialogRun, folder: string) => run.SDK.sdkHosts.data + "/comm/company/" + folder + "/app/src/main/assets/";
const pagesOf = (root: Node) => root.getChildByPath("scrollview/view/context")!.children.filter((c) => c.isValid);

describe("the viewer chosen for a document", () => {
  // Type "1" goes to the image pages on any build, while type "2" does so only on a native build;
  // the web row for "2" is the one that reaches the text page.
  it.each([
    ["user agreement on a web build", "1", {}, "kormun_bodyYS1"],
    ["privacy policy on a web build", "2", {}, "22222"],
    ["privacy policy on native Android", "2", { isNative: true, os: "Android" }, "kormun_bodyYS1"],
    ["user agreement on native iOS", "1", { isNative: true, os: "iOS" }, "kormun_bodyYS1"],
  ])("%s", async (_name, type, sys, viewer) => {
    const run = await withManager(-2, sys);
    const shell: unknown[][] = [];
    G.nativeShell = { callStatic: (...a: unknown[]) => { shell.push(a); return undefined; } };
    run.SDK.kormun_interface.showBodyYS(type);
    await run.settle();
    // Looking for both viewer names at once also proves that the other viewer was not opened
    // alongside the expected one.
    expect(run.scene().children.filter((c) => c.isValid && (c.name === "kormun_bodyYS1" || c.name === "22222")).map((c) => c.name)).toEqual([viewer]);
    const ios = (sys as { os?: string }).os === "iOS";
    // Of the recorded call only the selector and the last two arguments are compared: 0 because
    // the team has no iOS pages of its own, and 1 because the document is the agreement.
    expect(shell.map((a) => [a[1], ...a.slice(3)])).toEqual(ios ? [["OpenYinsiOrUser:type:", 0, 1]] : []);
    // the native iOS shell shows the document itself: no page is fetched
    expect(run.remote.reads.some((u) => u.endsWith(".jpg"))).toBe(viewer === "kormun_bodyYS1" && !ios);
  });

  // The viewer column changes the address kind only on platform 6, where "body" deep-links to the
  // web page and "image" to the mini-game page. Company addresses carry "_lan" because the test
  // window is landscape.
  it.each([
    [14, "image", "web view", "/comm/IOS/privacypolicy.html"],
    [14, "body", "web view", "/comm/IOS/privacypolicy.html"],
    [6, "image", "deep link", "/comm/mingame/privacypolicy/kormun.html"],
    [6, "body", "deep link", "/comm/company/kormun_lan/app/src/main/assets/privacypolicy.html"],
    [4, "body", "image pages", "/comm/company/kormun_lan/app/src/main/assets/privacypolicy_1.jpg"],
    [3, "image", "image pages", "/comm/company/kormun_lan/app/src/main/assets/privacypolicy_1.jpg"],
    [0, "body", "browser", "/comm/company/kormun_lan/app/src/main/assets/privacypolicy.html"],
  ] as const)("platform %i, %s copy: %s at %s", async (platform, viewer, how, path) => {
    const run = await withManager(platform);
    // With the Chinese flag set, iosPage leaves out "_en", which the two platform 14 rows rely on;
    // the spread keeps the other fields of the global.
    G.kormun = { ...(G.kormun as object), Language_ch: true };
    const links: unknown[] = [];
    const opened: unknown[] = [];
    G.hbs = { openDeeplink: (o: { uri: string }) => links.push(o.uri) };
    G.open = (u: string) => opened.push(u);
    const node = await run.prefab("SDK/module/yinsixieyi/yinsiBody");
    // An active legal-page prefab opens its document by itself once in the scene, so the node
    // stays inactive to leave the explicit openDocument call as the only opening.
    node.active = false;
    run.scene().addChild(node);
    const comp = node.getComponent(run.SDK.yinsiBody)!;
    run.SDK.kormun_policyViewers.openDocument(comp, "2", viewer);
    await run.settle();
    const url = run.SDK.sdkHosts.data + path;
    // For a 720-high window the web view gets y = 720 / 2 = 360 and height 720 - 100 = 620, so its
    // lower edge is at -260, 100 above the window's bottom at -360.
    const wv = comp.webview!;
    // the web view hangs from the window's top edge down to the close bar
    if (how === "web view") expect([comp.panl!.active, (wv.getComponent("WebView") as WebView).url, wv.y, wv.height, wv.anchorY]).toEqual([true, url, 360, 620, 1]);
    if (how === "deep link") expect(links).toEqual([url]);
    if (how === "browser") expect(opened).toEqual([url]);
    // No image is registered here, so page 1 fails to load and the chain ends, leaving exactly one
    // address in the reads.
    if (how === "image pages") expect([comp.panl2!.active, run.remote.reads]).toEqual([true, [url]]);
  });

  it("the legal-page prefab shows its document at once, and closes itself when the document opens outside the game", async () => {
    // Platform 4 shows image pages inside the prefab, so the node stays until its button is
    // tapped; platform 0 hands the address to the browser, so the node must be gone after
    // settling.
    for (const [platform, stays] of [[4, true], [0, false]] as const) {
      const run = await withManager(platform);
      G.open = () => undefined;
      const node = await run.prefab("SDK/module/yinsixieyi/yinsiBody");
      run.scene().addChild(node, 99999);
      await run.settle();
      expect(node.isValid).toBe(stays);
      if (!stays) continue;
      expect(node.getChildByName("panl2")!.active).toBe(true);
      await run.tap(node.getChildByPath("panl2/button")!);
      expect(node.isValid).toBe(false);
    }
  });

  it("a team with iOS pages of its own reads its own privacy folder in any language; others by language", async () => {
    const run = await withManager(14);
    const P = run.SDK.kormun_policyPages;
    const d = run.SDK.sdkHosts.data;
    // The row is found by its flag and not by team name, so replaced rows still work as long as
    // one of them has iOS pages.
    const own = run.SDK.publishingTeams.find((r) => r.iosPages)!;
    G.kormun = { ...(G.kormun as object), Language_ch: false };
    G.kormun_huaWeiTeam = own.team;
    // The language is not Chinese here, yet neither address gets "_en"; only the privacy policy
    // sits in the team's folder, the agreement being shared.
    expect([P.iosPage("1"), P.iosPage("2"), P.iosFlag()]).toEqual([d + "/comm/IOS/agreement.html", d + "/comm/IOS/" + own.folder + "/privacypolicy.html", 1]);
    G.kormun_huaWeiTeam = "korMun";
    expect([P.iosPage("1"), P.iosPage("2"), P.iosFlag()]).toEqual([d + "/comm/IOS/agreement_en.html", d + "/comm/IOS/privacypolicy_en.html", 0]);
    // A team without a row falls back to DEFAULT_FOLDER, which gives the same "kormun" folder as
    // the korMun row.
    G.kormun_huaWeiTeam = "noSuchTeam";
    expect(P.imagePrefix("1")).toBe(d + "/comm/company/kormun_lan/app/src/main/assets/agreement_");
  });
});

describe("the image pages", () => {
  it("stacks the pages one after another from the top, as wide as the window, and stops at the first missing one", async () => {
    const run = await withManager();
    const prefix = assets(run, "kormun_lan") + "agreement_";
    // Each 640-wide page is scaled by 1280 / 640 = 2, so its 900 height becomes 1800. Page 5 is
    // left unregistered to end the chain.
    for (let n = 1; n <= 4; n++) run.remote.images.set(prefix + n + ".jpg", { width: 640, height: 900 });
    run.remote.held.add(prefix + "2.jpg");
    run.SDK.kormun_interface.showBodyYS("1");
    await run.settle();
    expect(run.remote.reads).toEqual([prefix + "1.jpg", prefix + "2.jpg"]); // never two in flight
    run.remote.release(prefix + "2.jpg");
    await run.settle(10);
    const root = run.named("kormun_bodyYS1")[0];
    const pages = pagesOf(root);
    expect(pages.map((p) => [p.name, p.width, p.height])).toEqual([1, 2, 3, 4].map((n) => ["page" + n, 1280, 1800]));
    // Pages are anchored at their top edge, so each y is the summed height of the pages above it:
    // page 3 starts at -(1800 + 1800) = -3600.
    expect(pages.map((p) => p.y)).toEqual([0, -1800, -3600, -5400]);
    expect(run.remote.reads.at(-1)).toBe(prefix + "5.jpg");
  });

  it("shows at most twelve pages", async () => {
    const run = await withManager();
    const prefix = assets(run, "kormun_lan") + "agreement_";
    // Thirteen images exist, so the stop after twelve can only come from MAX_PAGES and not from a
    // missing page.
    for (let n = 1; n <= 13; n++) run.remote.images.set(prefix + n + ".jpg", { width: 1280, height: 100 });
    run.SDK.kormun_interface.showBodyYS("1");
    await run.settle(30);
    expect(pagesOf(run.named("kormun_bodyYS1")[0])).toHaveLength(12);
    // addImage checks the page number before loading, so page 13 is never even requested.
    expect(run.remote.reads).not.toContain(prefix + "13.jpg");
  });

  it("a page that arrives after the viewer was closed is not shown and loads nothing further", async () => {
    const run = await withManager();
    const prefix = assets(run, "kormun_lan") + "agreement_";
    for (let n = 1; n <= 3; n++) run.remote.images.set(prefix + n + ".jpg", { width: 640, height: 900 });
    run.remote.held.add(prefix + "2.jpg");
    run.SDK.kormun_interface.showBodyYS("1");
    await run.settle();
    const root = run.named("kormun_bodyYS1")[0];
    // The content node is fetched before closing because it is inspected after the root has been
    // destroyed.
    const content = root.getChildByPath("scrollview/view/context")!;
    await run.tap(root.getChildByName("closeBar")!);
    expect(root.isValid).toBe(false);
    // The late callback finds its parent invalid and returns before it creates a node or asks for
    // page 3.
    run.remote.release(prefix + "2.jpg");
    await run.settle(10);
    expect(content.children.map((c) => c.name)).toEqual(["page1"]);
    expect(run.remote.reads).not.toContain(prefix + "3.jpg");
  });
});

describe("the text page", () => {
  it("shows the privacy text of the text table's folder (no orientation suffix) and closes on OK", async () => {
    const run = await withManager();
    G.kormun_huaWeiTeam = "teamLake"; // a row only the text page's copy holds
    run.remote.texts.set(assets(run, "teamLake") + "privacypolicy.txt", "隐私政策全文");
    run.SDK.kormun_interface.showBodyYS("2");
    await run.settle(10);
    const root = run.named("22222")[0];
    expect(root.zIndex).toBe(99999);
    const frame = root.getChildByName("frame")!;
    // The landscape window selects index 1 of the TEXT_PAGE sizes, hence 800 by 560 instead of the
    // portrait 527 by 761.
    expect([frame.width, frame.height]).toEqual([800, 560]);
    const text = frame.getChildByPath("ScrollView/view/text")!;
    expect((text.getComponent("Label") as Label).string).toBe("隐私政策全文");
    expect(text.width).toBe(685); // wraps at the landscape column's width
    await run.tap(frame.getChildByName("btnOK")!);
    expect(root.isValid).toBe(false);
  });
});
