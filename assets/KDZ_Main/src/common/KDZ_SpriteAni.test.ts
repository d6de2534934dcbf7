/*
 * Checks the two frame-picking sprite components and the translated label on a shell environment
 * made anew for each test. `spriteNode` builds a sprite with one of the components beside it, and
 * `shown` reads back the name of the frame on display, so expectations compare short names. The
 * animation cases move time with the environment's clock and watch which frame appears, while the
 * state cases set an index or a progress directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installShellEnv, type ShellEnv } from "../__fixtures__/shellEnv";
import { SpriteFrame, bundles } from "@engine/assets";
import { Node } from "@engine/core";
import { Label, Sprite } from "@engine/ui";
import { KDZ_SpriteAni, SpriteAniMode } from "./KDZ_SpriteAni";
import { KDZ_SpriteState } from "./KDZ_SpriteState";
import { i18nLabel } from "./i18n/KDZ_i18nLabel";
import { Main_i18nMgr } from "./i18n/Main_i18nMgr";

let env: ShellEnv;
beforeEach(() => { env = installShellEnv(); });
afterEach(() => env.done());

const frames = (...names: string[]) => names.map((n) => Object.assign(new SpriteFrame(), { name: n }));
const shown = (s: Sprite) => s.spriteFrame?.name ?? null;

/**
 * The frame list is set before the node joins the canvas, because `KDZ_SpriteState` copies
 * `frames` in `onLoad` and looks up only that copy; a list given later would not be seen.
 */
function spriteNode<T extends KDZ_SpriteState | KDZ_SpriteAni>(cls: new () => T, list: SpriteFrame[]): { comp: T; sprite: Sprite } {
  const node = new Node("s");
  const sprite = node.addComponent(Sprite);
  const comp = node.addComponent(cls);
  comp.sprite = sprite;
  comp.frames = list;
  env.canvas.addChild(node);
  return { comp, sprite };
}

describe("KDZ_SpriteState", () => {
  it("picks by index and by progress; the last look only when full", () => {
    const { comp, sprite } = spriteNode(KDZ_SpriteState, frames("a", "b", "c", "d"));
    comp.setFrameByIdx(2);
    expect([shown(sprite), comp.getFrameIdx()]).toEqual(["c", 2]);
    // Both lie outside 0..3: the sprite is emptied, yet the index keeps the 2 of the last frame
    // shown.
    for (const bad of [-1, 4]) {
      comp.setFrameByIdx(bad);
      expect([shown(sprite), comp.getFrameIdx()]).toEqual([null, 2]);
    }
    // With four frames, 0.3 gives floor(1.2) - 1 = 0, "a"; 0.99 gives floor(3.96) - 1 = 2, still
    // "c"; 1.5 gives 5, held to 3, "d".
    const byProgress = [[0, null], [0.3, "a"], [0.5, "b"], [0.75, "c"], [0.99, "c"], [1, "d"], [1.5, "d"]] as const;
    for (const [p, want] of byProgress) {
      comp.setFrameByProgress(p);
      expect([p, shown(sprite)]).toEqual([p, want]);
    }
  });
});

describe("KDZ_SpriteAni", () => {
  it("plays there and back in one pass", async () => {
    const { comp, sprite } = spriteNode(KDZ_SpriteAni, frames("A", "B", "C"));
    const seen: Array<string | null> = [];
    // Three frames there and back make six entries, so each lasts 0.1 s of the 0.6 s pass.
    comp.play({ mode: SpriteAniMode.PingPong, duration: 0.6 });
    for (let i = 0; i < 40; i++) {
      if (seen.at(-1) !== shown(sprite) || i % 6 === 0) seen.push(shown(sprite));
      await env.clock.step(1);
    }
    expect(comp.getFrameListByMode(SpriteAniMode.PingPong).map((f) => f.name)).toEqual(["A", "B", "C", "C", "B", "A"]);
    expect(comp.getFrameListByMode(SpriteAniMode.Reverse).map((f) => f.name)).toEqual(["C", "B", "A"]);
    // Neighbouring repeats are collapsed, so the doubled "C" at the turn counts once.
    expect(seen.filter((s, i) => s !== seen[i - 1])).toEqual(["A", "B", "C", "B", "A"]);
  });

  it("stays on its last frame when a pass without loop ends", async () => {
    const { comp, sprite } = spriteNode(KDZ_SpriteAni, frames("a", "b", "c"));
    comp.play({ duration: 0.3 });
    await env.clock.advance(1);
    // At the end time equals duration, which gives index 3; the clamp to 2 keeps "c" on display.
    expect([shown(sprite), comp.curIdx, comp.isPlaying, comp.isStop]).toEqual(["c", 2, false, true]);
  });

  it("loops each frame for its share of the pass, with no gap at the wrap, also after a long frame", async () => {
    const { comp, sprite } = spriteNode(KDZ_SpriteAni, frames("a", "b", "c", "d"));
    comp.play({ duration: 0.4, loop: true, timeScale: 1 });
    const at: string[] = [];
    for (let i = 0; i < 60; i++) {
      await env.clock.step(1);
      // At 60 steps a second a frame lasts six steps; sampling after the 2nd and 5th stays off the
      // frame borders and gives each letter twice.
      if (i % 3 === 1) at.push(shown(sprite)!);
    }
    expect(at.slice(0, 10).join("")).toBe("aabbccddaa");
    // This one step is longer than two whole passes; the remainder by the duration still lands
    // inside the list, where subtracting a single pass would not.
    comp.update(1.05);
    expect(shown(sprite)).not.toBeNull();
    expect(comp.isPlaying).toBe(true);
  });
});

describe("i18nLabel", () => {
  it("shows the Main package's text with its parameters", async () => {
    await bundles.loadBundleAsync("KDZ_Main");
    await Main_i18nMgr.init();
    const node = new Node("day");
    node.addComponent(Label);
    const l = node.addComponent(i18nLabel);
    l.init("第x天", [7]);
    env.canvas.addChild(node);
    await env.clock.step(1);
    // The parameter 7 takes the place of the x in the text.
    expect(node.getComponent(Label)!.string).toBe("第7天");
    expect(l.key).toBe("Main");
  });
});
