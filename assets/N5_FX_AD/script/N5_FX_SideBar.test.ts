/*
 * Runs the side-bar component in a test shell and captures the options it hands to the facade's
 * `showSideBar`. The online-data id is set before the node enters the canvas, because onLoad reads
 * it and start passes the outcome on. Calling the captured onReward then pays into the game data.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "@engine/core";
import { SpriteFrame } from "@engine/assets";
import { installShellEnv, type ShellEnv } from "@KDZ_Main/src/__fixtures__/shellEnv";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { N5_FX_SideBar } from "./N5_FX_SideBar";

let env: ShellEnv | null = null;
afterEach(() => { env?.done(); env = null; delete globalThis.oppoGetOnlineDataId; vi.restoreAllMocks(); });

interface Shown { node: Node; gameName: string; gameIcon: SpriteFrame | null; onReward(): void }

describe("N5_FX_SideBar", () => {
  it.each([
    ["its own edition", "qgame_f0662e4fbfc7ae4c9a81eb0a", "卷饼小当家", true],
    ["another edition", "39ad9b1e137c4d3c6605bdcf", "", false],
  ])("registers its node for %s, and the reward pays 10 coins", async (_c, id, name, icon) => {
    env = installShellEnv();
    globalThis.oppoGetOnlineDataId = id;
    const shown: Shown[] = [];
    Object.assign(env.facade, { showSideBar: (o: Shown) => shown.push(o) });
    vi.spyOn(KQSDK, "showToast").mockImplementation(() => {});
    const node = new Node("entry");
    const bar = node.addComponent(N5_FX_SideBar);
    const frame = new SpriteFrame();
    // Both cases supply a frame, so the null icon of the other edition comes from the id check in
    // onLoad and not from an empty array.
    bar.iconFrameArr = [frame];
    env.canvas.addChild(node);
    await env.clock.step(1);
    expect(shown.map((o) => [o.node, o.gameName, o.gameIcon])).toEqual([[node, name, icon ? frame : null]]);
    shown[0].onReward();
    expect(GameData.Instance.money).toBe(10);
  });
});
