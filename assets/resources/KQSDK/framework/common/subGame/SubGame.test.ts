/*
 * Checks the sequence of steps for entering a sub-game and going home, in both registries. Hooks,
 * progress callbacks and a fake physics call push names into one shared array, which the tests
 * compare with the expected sequence. The hooks made by `later` finish only after several promise
 * turns, so a missing await shows up as a wrong order. Each test starts with an empty array and,
 * for SubGame, with no groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KorMun_SubGame } from "./KorMun_SubGame";
import { SubGame } from "./SubGame";

const order: string[] = [];
const initPhysics = vi.fn((g: unknown) => order.push("physics:" + String(g)));

beforeEach(() => {
  order.length = 0;
  initPhysics.mockClear();
  // A fresh private map drops the groups of the previous test, whose hooks would otherwise run
  // again here.
  Reflect.set(SubGame, "_groups", new Map());
  Reflect.set(globalThis, "kormun_SdkManager", { initPhysics });
});
afterEach(() => { Reflect.deleteProperty(globalThis, "kormun_SdkManager"); });

const mark = (name: string) => () => { order.push(name); };
/** An operation whose effect lands a few promise turns later. */
const later = (name: string) => () => Promise.resolve().then(() => Promise.resolve()).then(() => { order.push(name); });
const progress = () => ({ onShowLoadingEnd: mark("shown"), onGoGameEnd: mark("entered"), onGoHomeEnd: mark("home"), onHideLoadingEnd: mark("hidden") });
/**
 * Ten microtask turns let a goGame that returns no promise run to its end without a timer.
 */
const settle = async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); };

describe("SubGame", () => {
  it.each([
    ["with the cover", false, ["physics:g1", "cover-in", "shown", "go", "entered", "cover-out", "hidden"]],
    ["without the cover", true, ["physics:g1", "shown", "go", "entered", "hidden"]],
  ])("enters a sub-game %s, waiting for its promise", async (_n, disableLoading, want) => {
    SubGame.setCommon({ disableLoading, showLoading: later("cover-in"), hideLoading: later("cover-out") });
    SubGame.addSub({ name: "a", group: "g1", goGame: later("go") });
    await SubGame.getSubGameObj().goGame("a", 1, {}, progress());
    expect(order).toEqual(want);
  });

  it("a goGame that answers nothing ends at once", async () => {
    SubGame.addSub({ name: "a", goGame: mark("go") });
    SubGame.goGame("a", 1, {}, progress());
    await settle();
    expect(order).toEqual(["shown", "go", "entered", "hidden"]);
  });

  it("the way home records the game last entered and hands the main group over after the held goHome", async () => {
    // This goHome lands late, so "physics:main" after it in the list proves that the wrapper
    // awaited it.
    const goHome = vi.fn(later("goHome"));
    SubGame.setCommon({ goHome, mainGroup: "main", showLoading: later("cover-in"), hideLoading: later("cover-out") });
    SubGame.addSub({ name: "a", goGame: () => undefined });
    await SubGame.getSubGameObj().goGame("a");
    // Entering pushed its own steps; clearing them leaves only those of the way home.
    order.length = 0;
    await SubGame.goHome(progress());
    expect(order).toEqual(["cover-in", "shown", "goHome", "physics:main", "home", "cover-out", "hidden"]);
    expect(SubGame.getCommon().gameToHomeName).toBe("a");
  });

  it("keeps groups apart and sets every sub-game's language in order", () => {
    const langs: string[] = [];
    SubGame.addSub({ name: "a", goGame: () => 0, setLanguage: (l) => langs.push("a" + l) });
    SubGame.addSub({ name: "b", goGame: () => 0, setLanguage: (l) => langs.push("b" + l) }, "other");
    SubGame.addSub({ name: "c", goGame: () => 0 });
    SubGame.setCommon({ disableLoading: true }, "other");
    // The default group sees neither "b" nor the disableLoading of "other". The language set below
    // reaches "a" alone, since "c" has no setLanguage.
    expect([SubGame.getSub("b"), SubGame.getSub("b", "other")?.name, SubGame.getCommon().disableLoading]).toEqual([null, "b", undefined]);
    SubGame.getSubGameObj().setLanguage("en");
    expect(langs).toEqual(["aen"]);
  });
});

describe("KorMun_SubGame", () => {
  it("hands the main group over before the way home and enters without a cover", () => {
    const goHome = vi.fn((name?: string) => { order.push("goHome:" + name); return "back"; });
    // This hook would push "never" if the registry called it.
    KorMun_SubGame.setCommon({ goHome, mainGroup: "main", showLoading: mark("never") });
    KorMun_SubGame.addSub({ name: "x", group: "gx", goGame: (...args: unknown[]) => args.length });
    // The 0 is args.length: goGame passes no arguments and returns the sub-game's answer
    // unchanged.
    expect(KorMun_SubGame.goGame("x")).toBe(0);
    expect(KorMun_SubGame.getCommon().nowGameName).toBe("x");
    expect(KorMun_SubGame.goHome("x")).toBe("back");
    expect(order).toEqual(["physics:gx", "physics:main", "goHome:x"]);
  });
});
