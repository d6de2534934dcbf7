/*
 * Opens the rank page from its prefab on a fake WeChat runtime and checks its layout, its tabs,
 * the permission flow and the messages it posts to the open-data context. `opened` sets the window
 * size, fills the page's fields, calls `initPanel` and waits until the slide-in has selected the
 * friends tab. The cases then tap or close the page and read two shared logs: the posted messages
 * and the permission calls. What the fake runtime answers depends on the `auth` record and the
 * `grant` flag given to it.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "@engine/core";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun, type DialogRun } from "../__fixtures__/dialogRun";
import type { wxRankMgr } from "./wxRankMgr";

useSdkRuns();

type Auth = Record<string, boolean>;

/** A WeChat runtime stand-in: settings as given, authorize granting or refusing, open-data messages recorded. */
function fakeWx(auth: Auth, grant = true) {
  const messages: Record<string, unknown>[] = [];
  const asked: string[] = [];
  const wx = {
    getOpenDataContext: () => ({ postMessage: (m: Record<string, unknown>) => messages.push(m) }),
    requirePrivacyAuthorize: (o: { success(): void }) => o.success(),
    // Hands out a copy, so the page sees the settings as they were at the time of the call, while
    // `authorize` below goes on changing `auth` itself.
    getSetting: (o: { success(r: unknown): void }) => o.success({ authSetting: { ...auth } }),
    authorize: (o: { scope: string; success(): void; fail(e: unknown): void }) => {
      asked.push(o.scope);
      if (grant) { auth[o.scope] = true; o.success(); } else { auth[o.scope] = false; o.fail({}); }
    },
    // Reports the settings unchanged, as if the player left the settings page without switching
    // the scope on.
    openSetting: (o: { success(r: unknown): void }) => { asked.push("openSetting"); o.success({ authSetting: { ...auth } }); },
  };
  return { wx, messages, asked };
}

async function opened(o: { auth?: Auth; grant?: boolean; wechat?: boolean; fields?: Record<string, unknown>; width?: number } = {}) {
  const host = fakeWx(o.auth ?? {}, o.grant ?? true);
  const run: DialogRun = await startDialogRun({
    sys: o.wechat === false ? {} : { platform: "wechat-game" },
    before: () => { (globalThis as Record<string, unknown>).wx = host.wx; },
  });
  const width = o.width ?? 720;
  // The page derives its scale and positions from the visible size, so the window must have its
  // final size before `initPanel` runs.
  run.platform.view.setDesignResolutionSize(width, 1280);
  run.platform.view.setFrameSize(width, 1280);
  const node = await run.prefab("SDK/module/wxRank/prefab/rankPage");
  const win = run.platform.view.getVisibleSize();
  node.setPosition(win.width / 2, win.height / 2);
  run.scene().addChild(node);
  const page = node.getComponent(run.SDK.wxRankMgr) as wxRankMgr;
  let closed = 0;
  // `initPanel` reads these fields once for the title, sheet height and start position, so they
  // are assigned before it; `o.fields` comes last and overrides the defaults.
  Object.assign(page, { rankTitle: "排行榜", panelHeight: 1000, bannerH: 280, rankKey: "score", isShowWorldRank: false, scale: 1, closeAct: () => { closed++; } }, o.fields);
  page.initPanel();
  // The slide takes 0.2 s and the friends tab is chosen only at its end; `settle` then lets the
  // permission promises finish before a test looks at the messages.
  await run.clock.advance(0.3);
  await run.settle();
  const at = (p: string) => node.getChildByPath(p) as Node;
  return { run, node, page, at, ...host, closed: () => closed };
}

const kinds = (m: Record<string, unknown>[]) => m.map((x) => x.msg);

describe("WeChat rank page", () => {
  // The wanted height is held within 500 to 1200 before the banner's 280 is added: 300 becomes 500
  // + 280 = 780, 2000 becomes 1200 + 280 = 1480, and 1000 stays as it is and gives 1280.
  it.each([[300, 780], [2000, 1480], [1000, 1280]])("panelHeight %i gives a sheet of %i", async (panelHeight, h) => {
    const p = await opened({ fields: { panelHeight } });
    expect(p.page.panel!.height).toBe(h);
  });

  it("a 540-wide window scales the sheet by 0.75 and asks for 90-unit rows; the sheet ends on the screen's bottom", async () => {
    const p = await opened({ width: 540 });
    expect(p.page.panel!.scaleX).toBeCloseTo(0.75);
    const rank = p.messages.find((m) => m.msg === "rank")!;
    expect(rank).toMatchObject({ action: "show", pageMode: false, startUpdate: true, key: "score", params: { itemHeight: 90, selfHeight: 90 } });
    // The sheet is 1280 high and drawn at 0.75, so 960 on screen. Its centre rests 480 above the
    // lower edge at -640, which is -160.
    expect(p.page.panel!.y).toBeCloseTo(-640 + 1280 * 0.75 * 0.5);
  });

  it("friends, overall, friends posts viewport once and rank twice; closing posts closeAll and runs closeAct once", async () => {
    const p = await opened({ fields: { isShowWorldRank: true } });
    expect(kinds(p.messages)).toEqual(["viewport", "rank"]);
    const vp = p.messages[0]!.resolution as number[];
    expect(vp.length).toBe(5);
    expect(vp.slice(2)).toEqual([720, 1280, 1]);
    await p.run.tap(p.at("panel/tabs/world"));
    expect([p.page.content[0]!.active, p.page.content[1]!.active]).toEqual([false, true]);
    // Going back to friends runs the permission request again, now already granted, and posts a
    // second "rank"; the rank area was announced before, so no second "viewport" goes out.
    await p.run.tap(p.at("panel/tabs/fir"));
    await p.run.settle();
    expect(kinds(p.messages)).toEqual(["viewport", "rank", "rank"]);
    p.page.closePage();
    // The second close and the tab click both fall into the slide-out, when the page is already
    // marked closed, and must leave no trace in the messages or the `closed` count.
    p.page.closePage();
    p.page.tabClick(true, "1");
    await p.run.clock.advance(0.3);
    await p.run.settle(1);
    expect(p.node.isValid).toBe(false);
    expect(kinds(p.messages)).toEqual(["viewport", "rank", "rank", "closeAll"]);
    expect(p.messages[3]).toEqual({ msg: "closeAll", pauseUpdate: true });
    expect(p.closed()).toBe(1);
  });

  it("with showWorld false the overall tab is hidden", async () => {
    const p = await opened();
    expect(p.at("panel/tabs/world").active).toBe(false);
  });

  it("a player who refused before sees the prompt, not the system dialog; its button opens the settings page", async () => {
    // A scope stored as false means refused, while a scope missing from the record means never
    // asked; the two lead to different paths.
    const p = await opened({ auth: { "scope.WxFriendInteraction": false } });
    expect(p.page.scopePanel!.active).toBe(true);
    expect(p.asked).toEqual([]);
    expect(kinds(p.messages)).toEqual([]);
    await p.run.tap(p.at("panel/content0/scopePanel/scope"));
    await p.run.settle();
    expect(p.asked).toEqual(["openSetting"]);
    // The settings still say false after the visit, so `authorize` rejects and the prompt, hidden
    // at the tap, comes back.
    expect(p.page.scopePanel!.active).toBe(true);
  });

  it("a player never asked is asked once; a refusal shows the prompt", async () => {
    const p = await opened({ grant: false });
    expect(p.asked).toEqual(["scope.WxFriendInteraction"]);
    expect(p.page.scopePanel!.active).toBe(true);
  });

  it("outside WeChat the page opens and switches tabs without messages", async () => {
    // The fake `wx` object is still installed here; the page stays silent because the platform is
    // not WeChat.
    const p = await opened({ wechat: false, fields: { isShowWorldRank: true } });
    await p.run.tap(p.at("panel/tabs/world"));
    expect(p.page.curTabIndex).toBe(1);
    expect(p.messages).toEqual([]);
  });
});
