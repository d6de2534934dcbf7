/*
 * Loads the ranking prefab and checks the messages it sends to the runtime's open-data context, or
 * the empty tip when there is none. A fake `qq` global stands in for the runtime and collects each
 * posted message in order, from `setData` through to the closing of the panel.
 */
import { describe, expect, it } from "vitest";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun } from "../__fixtures__/dialogRun";
import type { kormun_ranking } from "./kormun_ranking";

useSdkRuns();

async function ranking(withContext: boolean) {
  const posted: Record<string, unknown>[] = [];
  const run = await startDialogRun({
    before: () => {
      if (withContext) (globalThis as Record<string, unknown>).qq = { getOpenDataContext: () => ({ postMessage: (m: Record<string, unknown>) => posted.push(m) }) };
    },
  });
  const node = await run.prefab("SDK/module/ranking/ranking");
  node.setPosition(640, 360);
  run.scene().addChild(node);
  const comp = node.getComponent("kormun_ranking") as kormun_ranking;
  return { run, node, comp, posted };
}

describe("friend ranking layer", () => {
  it("tells the open-data context where to draw and what to rank, and to stop when closed", async () => {
    const { run, node, comp, posted } = await ranking(true);
    comp.setData({ sort: "desc", key: "level" });
    expect(posted.map((m) => m.msg)).toEqual(["viewport", "rank"]);
    expect(posted[1]).toMatchObject({ key: "level", sort: "desc" });
    const [x, y, w, h] = posted[0].resolution as number[];
    // Left, top, width and height, with top counted down from the upper screen edge. The list is
    // centred on the node: 360 + 560 / 2 = 640.
    expect([x, y, w, h]).toEqual([360, 160, 560, 480]);
    expect(node.getChildByPath("panel/list/emptyTip")!.active).toBe(false);
    await run.clock.advance(0.4);
    await run.tap(node.getChildByPath("panel/btnClose")!);
    // `closeAll` is posted from `onDestroy`, so the exit animation has to end before it can
    // appear.
    await run.clock.advance(0.4);
    expect([node.isValid, posted.map((m) => m.msg)]).toEqual([false, ["viewport", "rank", "closeAll"]]);
  });

  it("without an open-data context says there is nothing to show", async () => {
    const { comp, node } = await ranking(false);
    comp.setData({ sort: "" });
    expect(node.getChildByPath("panel/list/emptyTip")!.active).toBe(true);
    // No title was passed, so the panel falls back to its built-in text.
    expect((node.getChildByPath("panel/title")!.getComponent("Label") as unknown as { string: string }).string).toBe("好友排行");
  });
});
