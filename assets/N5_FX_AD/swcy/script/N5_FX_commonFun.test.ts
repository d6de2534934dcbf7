/*
 * Checks the coin grant from the amount passed in to the balance, the coin label and the toast.
 * The label is taken from the global `coinLabel` at each call, so a test registers its own or
 * none.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "@engine/core";
import { Label } from "@engine/ui";
import { installShellEnv, type ShellEnv } from "@KDZ_Main/src/__fixtures__/shellEnv";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { N5_FX_commonFun } from "./N5_FX_commonFun";

let env: ShellEnv | null = null;
// Clearing the label keeps one test's node from being written to by the next, which relies on none
// being registered.
afterEach(() => { env?.done(); env = null; (globalThis as { coinLabel?: unknown }).coinLabel = null; vi.restoreAllMocks(); });

describe("setCoinFun", () => {
  it.each([
    ["a reward", 10, 15, "恭喜获得10金币"],
    ["a negative amount, which grants nothing", -5, 5, "恭喜获得0金币"],
    ["an unreadable amount", Number.NaN, 5, "恭喜获得0金币"],
  ])("%s", (_c, coins, balance, toast) => {
    env = installShellEnv();
    // From a balance of 5, a grant of 10 gives 15, while -5 and NaN both become 0 and leave 5.
    GameData.Instance.money = 5;
    const shown = vi.spyOn(KQSDK, "showToast").mockImplementation(() => {});
    const label = new Node("coins").addComponent(Label);
    (globalThis as { coinLabel?: Label }).coinLabel = label;
    N5_FX_commonFun.getInstance().setCoinFun(coins);
    expect([GameData.Instance.money, label.string, shown.mock.calls]).toEqual([balance, String(balance), [[toast]]]);
  });

  it("still pays and shows the toast with no coin label registered", () => {
    env = installShellEnv();
    const shown = vi.spyOn(KQSDK, "showToast").mockImplementation(() => {});
    const changes = vi.fn();
    KQSDK.on("ON_MONEY_CHANGE", changes, {});
    N5_FX_commonFun.getInstance().setCoinFun(10);
    expect([GameData.Instance.money, shown.mock.calls, changes.mock.calls.length]).toEqual([10, [["恭喜获得10金币"]], 1]);
  });
});
