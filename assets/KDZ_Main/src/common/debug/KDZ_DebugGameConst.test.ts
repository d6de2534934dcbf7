/*
 * Drives the constants editor through the real popup: each case opens it in a shell environment,
 * taps its buttons or toggles, and reads back labels, inputs and the stored debug record.
 * `showAlert` is replaced by a recorder, so a question stays unanswered until the case calls
 * `confirm()`, which runs the confirm callback of the latest recorded alert. State to be present
 * at opening has to be written in the `mark` callback, because the popup reads `DebugData` while
 * it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { tap } from "@engine/testing";
import { EditBox, Label, type Button } from "@engine/ui";
import { installShellEnv, type ShellEnv } from "../../__fixtures__/shellEnv";
import { DebugData } from "@main/KDZ_Loading/src/common/KDZ_DebugData";
import type { AlertOption } from "@resources/KQSDK/framework/common/components/alert/Alert";
import { PanelManager } from "../KDZ_PanelManager";
import type { KDZ_DebugGameConst } from "./KDZ_DebugGameConst";
import "./KDZ_DebugGameConst";

let env: ShellEnv;
let alerts: AlertOption[];
beforeEach(() => {
  env = installShellEnv();
  vi.spyOn(KQSDK, "showLoading").mockImplementation(() => {});
  vi.spyOn(KQSDK, "hideLoading").mockImplementation(() => {});
  alerts = [];
  // Recorded, not shown: the options pile up in order, so `alerts[0]` is the first question of the
  // case.
  vi.spyOn(KQSDK, "showAlert").mockImplementation((o) => { alerts.push(o); return true; });
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => { env.done(); vi.restoreAllMocks(); });

/**
 * `mark` runs before the popup is made; a change to `DebugData` after that would not alter the
 * rows or the starting source.
 */
async function openEditor(mark?: (d: DebugData) => void) {
  mark?.(DebugData.Instance);
  const popup = (await PanelManager.createDebugGameConst()) as KDZ_DebugGameConst;
  // On a popup that fails to open, the logged errors and warnings become the failure message.
  if (!popup) throw new Error([...env.log.lines.e, ...env.log.lines.w].join("\n"));
  await env.clock.step(12);
  const w = popup.node.getChildByName("window")!;
  // Looks directly under the window first, then in the import panel, so both groups of buttons go
  // by bare name.
  const btn = (name: string) => w.getChildByPath(name) ?? w.getChildByPath("inputPanel/" + name)!;
  const row = (key: string) => popup.bars.find((b) => b.key === key)!;
  const confirm = () => alerts[alerts.length - 1].confirm!();
  return { popup, w, btn, row, confirm, cur: () => popup.curLabel!.string };
}

describe("constants editor", () => {
  it("opens on the debug source and follows the chosen toggle in its label", async () => {
    const e = await openEditor((d) => { d.debugGameConst = { video_coin: 70 }; d.usingDebug(); });
    expect(e.cur()).toBe("当前参数:调试->调试");
    expect(e.popup.bars.map((b) => b.key)).toContain("side_bar_coin");
    // 50 is the default column, 70 the debug value set above, which fills the input.
    expect([e.row("video_coin").defaultLabel!.string, e.row("video_coin").input!.string]).toEqual(["50", "70"]);
    expect(e.row("kdz_weight").defaultLabel!.string).toBe("[0.6,0.4]");
    await tap(e.w.getChildByPath("toggle/toggle1")!, env.clock);
    // The left name stays at the source in effect on opening; just the right one follows the tap.
    expect(e.cur()).toBe("当前参数:调试->云控");
    expect(e.popup.toggle.map((t) => t.isChecked)).toEqual([false, true, false]);
  });

  it("saves inputs as JSON where they read as JSON, else as text; cleared inputs save an empty record", async () => {
    const e = await openEditor();
    const save = e.btn("save").getComponent("Button") as Button;
    expect(save.interactable).toBe(false);
    // Assigning the string stands in for typing, and `onInput` is called by hand to pass the
    // change on to the save button.
    const type = (key: string, text: string) => { e.row(key).input!.string = text; e.row(key).onInput(); };
    type("video_coin", "30");
    type("thief_show_duration", "[1,2]");
    type("userTag", "abc");
    expect(save.interactable).toBe(true);
    await tap(e.btn("save"), env.clock);
    expect(alerts[0]).toMatchObject({ title: "保存调试参数", content: "是否保存调试参数?", confirmText: "保存" });
    e.confirm();
    // "30" parses to a number and "[1,2]" to a list; "abc" does not parse and stays text.
    // Untouched rows leave no key.
    expect(DebugData.Instance.debugGameConst).toEqual({ video_coin: 30, thief_show_duration: [1, 2], userTag: "abc" });
    expect(save.interactable).toBe(false);
    await tap(e.btn("clear"), env.clock);
    e.confirm();
    expect(e.popup.bars.every((b) => b.input!.string === "")).toBe(true);
    // Clearing alone leaves the stored record as it was, so a second save is needed to empty it.
    await tap(e.btn("save"), env.clock);
    e.confirm();
    expect(DebugData.Instance.debugGameConst).toEqual({});
    expect(save.interactable).toBe(false);
  });

  it("refuses an import that is no JSON and fills only the rows of known keys", async () => {
    const e = await openEditor();
    await tap(e.btn("import"), env.clock);
    const box = e.w.getChildByPath("inputPanel/inputEditBox")!.getComponent(EditBox)!;
    const ok = e.btn("saveInput").getComponent("Button") as Button;
    expect([e.popup.inputPanel!.active, ok.interactable]).toEqual([true, false]);
    box.string = "{video_coin: 5";
    box.node.emit(EditBox.EVENT_TEXT_CHANGED, box);
    // Having text is enough to enable the button; the broken JSON is caught on the tap.
    expect(ok.interactable).toBe(true);
    await tap(e.btn("saveInput"), env.clock);
    // A single alert means the refusal came instead of the import question.
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ title: "参数格式错误,请检查", showCancel: false });
    expect(e.popup.bars.every((b) => b.input!.string === "")).toBe(true);
    // The panel stayed open after the refusal, so the same box is refilled and its button is still
    // enabled.
    box.string = JSON.stringify({ video_coin: 5, kdz_weight: [0.5, 0.5], no_such_key: 1 });
    await tap(e.btn("saveInput"), env.clock);
    expect(alerts[1]).toMatchObject({ title: "导入调试参数", confirmText: "导入" });
    e.confirm();
    expect([e.row("video_coin").input!.string, e.row("kdz_weight").input!.string, e.row("userTag").input!.string]).toEqual(["5", "[0.5,0.5]", ""]);
    // Three keys came in, but `no_such_key` has no row, so 2 are counted.
    expect(console.log).toHaveBeenCalledWith("[DebugGameConst]", "导入成功,数量:", 2);
    expect(e.popup.inputPanel!.active).toBe(false);
  });

  it("applies a source after asking and ends in the restart alert", async () => {
    const e = await openEditor();
    await tap(e.w.getChildByPath("toggle/toggle0")!, env.clock);
    await tap(e.btn("use"), env.clock);
    expect(alerts[0]).toMatchObject({ title: "应用参数", content: "是否应用参数-默认,并重启?", confirmText: "应用" });
    e.confirm();
    expect(DebugData.Instance.usingDefaultGameConst).toBe(true);
    // The second alert is raised from inside the first one's confirm.
    expect(alerts[1]).toMatchObject({ title: "请重启游戏", showCancel: false });
    expect(e.w.getChildByName("curLabel")!.getComponent(Label)!.string).toBe("当前参数:云控->默认");
  });
});
