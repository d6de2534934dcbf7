/*
 * Checks the registry in two parts: how trial levels combine with saved ones, and how the window's
 * shape sets the bottom margin of a play field. Each test gets a fresh shell environment.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "@engine/core";
import { view } from "@engine/platform";
import { Widget } from "@engine/ui";
import { installShellEnv, type ShellEnv } from "@KDZ_Main/src/__fixtures__/shellEnv";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { Instance } from "./KDZ_Instance";

let env: ShellEnv;
// The registry is one object for the whole module, so trials left by an earlier test must be
// cleared.
beforeEach(() => { env = installShellEnv(); Instance.clearTempLevel(); });
afterEach(() => { env.done(); view.reset(); });

describe("trial levels", () => {
  // Station 5 is saved at 3 after two upgrades, so its trial of 2 is outranked; station 8 is saved
  // at 1 and rises to 2.
  it("count only above the saved level and end together", () => {
    GameData.Instance.upgrade(5);
    GameData.Instance.upgrade(5);
    Instance.setTempLevel(5, 2);
    Instance.setTempLevel(8, 2);
    expect(Instance.getTempLevel(5)).toBe(3);
    expect(Instance.getTempLevel(8)).toBe(2);
    expect(Instance.getIsTrying(8)).toBe(true);
    expect(Instance.getTempLevel(9)).toBe(1);
    // Deleting a trial that was never set does nothing and leaves station 8's alone.
    Instance.deleteTempLevel(9);
    Instance.deleteTempLevel(8);
    expect(Instance.getTempLevel(8)).toBe(1);
    Instance.setTempLevel(12, 3);
    Instance.clearTempLevel();
    expect([Instance.getTempLevel(5), Instance.getTempLevel(12), Instance.getIsTrying(12)]).toEqual([3, 1, false]);
  });
});

describe("adapterWidget", () => {
  it.each([
    ["4:3", [1024, 768], 120],
    ["5:3", [1000, 600], 60],
    ["16:9", [1280, 720], 120 * (1 - (16 / 9 - 4 / 3) / (2 - 4 / 3))],
    ["2:1", [1440, 720], 0],
    ["wider than 2:1", [2340, 1080], 0],
  ])("on %s raises the field by its share of (960 - 720) / 2", (_shape, [w, h], bottom) => {
    // For 1280 x 720 the ratio 1.778 lies two thirds of the way from 4:3 to 2:1, which leaves a
    // third of 120, a margin of 40.
    view.setFrameSize(w, h);
    const parent = new Node("parent");
    // Parent and field are equally high, so the field's y equals its margin.
    parent.setContentSize(1280, 720);
    env.canvas.addChild(parent);
    const field = new Node("field");
    field.setContentSize(1280, 720);
    parent.addChild(field);
    Instance.adapterWidget(field);
    const widget = field.getComponent(Widget)!;
    expect(widget.isAlignBottom).toBe(true);
    expect(widget.bottom).toBeCloseTo(bottom, 6);
    expect(field.y).toBeCloseTo(bottom, 6);
  });
});
