/*
 * Opens the side-bar dialog under a chosen platform string and checks which buttons show, where
 * they sit and what a tap leads to. The shown helper starts a run, swaps in a manager that reports
 * the platform, loads the prefab and calls show. Host objects such as tt and my are stubs that
 * answer synchronously, so their effects are complete once the tap has been handled. Whether the
 * dialog closed is read from the validity of its root node.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "@engine/core";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun } from "../__fixtures__/dialogRun";

useSdkRuns();

/** The dialog shown on a platform (the manager's platform string) with host objects set before the SDK loads. */
async function shown(platform: string, showReward: boolean, hosts: Record<string, unknown> = {}, name = "烤肉卷店") {
  const run = await startDialogRun({ before: () => Object.assign(globalThis, hosts) });
  const m = new run.SDK.BaseManager();
  // Set before show runs, because the layout is chosen from this string during show.
  m.getSysPlatform_string = () => platform;
  run.facade.instance = m;
  const node = await run.prefab("SDK/module/sideBar/prefab/SideBar");
  run.scene().addChild(node, 99999);
  await run.settle(1);
  const calls: string[] = [];
  node.getComponent(run.SDK.SideBar)!.show({ gameName: name, showReward, onReward: () => calls.push("reward") });
  await run.settle();
  const at = (n: string) => node.getChildByPath("window/" + n) as Node;
  return { run, node, calls, at };
}

describe("SideBar", () => {
  it.each([
    ["烤肉卷店", "烤肉卷店"],
    ["烤肉卷小店", "烤肉卷小..."],
  ])("the short name of %s is %s", async (name, short) => {
    const s = await startDialogRun();
    // Four characters stay whole; the five of the second name become its first four and three
    // dots.
    expect(s.SDK.shortName(name)).toBe(short);
  });

  it.each([
    // platform, reward, [get shown, go shown], go position, root scale, name1 shown
    ["douyin", true, [true, false], [0, -330], 1, true],
    ["douyin", false, [false, true], [0, -330], 1, true],
    ["bilibili", false, [true, true], [-130, -380], 1, false],
    ["zhifubao", true, [true, true], [-130, -360], 0.86, false],
  ] as const)("%s with reward %s: buttons %j, go at %j, scale %f", async (platform, reward, buttons, goAt, scale, name1) => {
    const s = await shown(platform, reward);
    // Douyin has no layout entry, so the reward flag picks one button; the other two platforms
    // turn both on again in _layout.
    expect([s.at("get_btn").active, s.at("go_btn").active]).toEqual(buttons);
    expect([s.at("go_btn").x, s.at("go_btn").y]).toEqual(goAt);
    expect(s.node.scaleX).toBeCloseTo(scale);
    expect(s.at("nameLabel1").active).toBe(name1);
    if (platform === "zhifubao") expect([s.at("go_btn").width, s.at("go_btn").height]).toEqual([240, 80]);
  });

  it("claiming calls onReward once and closes", async () => {
    const s = await shown("douyin", true);
    await s.run.tap(s.at("get_btn"));
    await s.run.settle(1);
    expect(s.calls).toEqual(["reward"]);
    expect(s.node.isValid).toBe(false);
  });

  it("on Bilibili without reward only go and close react; go opens the side bar and closes on success", async () => {
    const scenes: string[] = [];
    const tt = { navigateToScene: (o: { scene: string; success(): void }) => { scenes.push(o.scene); o.success(); } };
    const s = await shown("bilibili", false, { tt });
    // The claim button is visible here, but its handler returns early because showReward was
    // false.
    await s.run.tap(s.at("get_btn"));
    expect(s.calls).toEqual([]);
    expect(s.node.isValid).toBe(true);
    await s.run.tap(s.at("go_btn"));
    await s.run.settle(1);
    expect(scenes).toEqual(["sidebar"]);
    expect(s.node.isValid).toBe(false);
  });

  it("a refused go leaves the dialog open", async () => {
    // Answers with fail only; closing hangs on the success callback, so the dialog must survive.
    const tt = { navigateToScene: (o: { fail(): void }) => o.fail() };
    const s = await shown("douyin", false, { tt });
    await s.run.tap(s.at("go_btn"));
    await s.run.settle(1);
    expect(s.node.isValid).toBe(true);
    expect(s.run.logs).toContain("sidebar跳转失败");
  });

  it("on Alipay without gameBiz go does nothing and nothing is reported; close still works", async () => {
    const urls: string[] = [];
    // Without gameBiz, _go returns before it builds a link, which is why the list of opened
    // addresses stays empty.
    const s = await shown("zhifubao", false, { my: { ap: { openURL: (o: { url: string }) => urls.push(o.url) } } });
    await s.run.tap(s.at("go_btn"));
    expect(urls).toEqual([]);
    await s.run.tap(s.at("close"));
    await s.run.settle(1);
    expect(s.node.isValid).toBe(false);
  });

  it("on Alipay with gameBiz go opens the revisit link and reports show and click", async () => {
    const urls: string[] = [];
    const events: string[] = [];
    // Success arrives inside openURL, so the dialog is hidden before the click is reported; the
    // report doesn't depend on the node.
    const my = { gameBiz: { reportCustomEvent: (e: string) => events.push(e) }, ap: { openURL: (o: { url: string; success(): void }) => { urls.push(o.url); o.success(); } } };
    const s = await shown("zhifubao", false, { my, kormun_alipayRevisitLink: "alipays://revisit" });
    await s.run.tap(s.at("go_btn"));
    await s.run.settle(1);
    // The configured link has no question mark, so the query starts with one; the extra iOS
    // parameter is absent.
    expect(urls).toEqual(["alipays://revisit?chInfo=returnvisit&sms=YES&appClearTop=false"]);
    // The first event comes from _layout while the dialog is being shown, the second from the tap.
    expect(events).toEqual(["revisit_panel_expo", "revisit_panel_click"]);
    expect(s.node.isValid).toBe(false);
  });
});
