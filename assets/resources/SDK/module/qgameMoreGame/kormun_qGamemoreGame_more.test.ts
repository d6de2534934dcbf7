/*
 * Runs the strip, the drawer and the icon in a test engine and checks where their nodes end up as
 * the clock advances. The strip and drawer tests build a root through the same global factories an
 * opener uses, then attach, place and fill it through `open`. From there they steer by tap, drag
 * and clock, and read back node positions, stored values and calls on the facade. The expected
 * numbers follow from the component's spacing, drift speed and sleep delay, so changing one of
 * those constants means recomputing them here.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "@engine/core";
import type { Skeleton } from "@engine/animation";
import type { Sprite } from "@engine/ui";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun, type DialogRun } from "../__fixtures__/dialogRun";
import type { PromoGameItem } from "./kormun_qGameMoreGamePrefab";

useSdkRuns();

/**
 * Ids count from 1, so an expected id list reads directly as positions in the promotion list.
 */
const games = (n: number): PromoGameItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, url: `https://cdn.example/${i + 1}.png`, jumpData: { appName: `游戏${i + 1}` } }));

const ids = (f: Node) => f.children.map((c) => (c.getComponent("kormun_qGamemoreGame_icon") as unknown as { item: PromoGameItem }).item.id);

type MoreComp = InstanceType<DialogRun["SDK"]["kormun_qGamemoreGame_more"]>;

/** A strip or drawer added as the manager adds it and filled. */
async function open(run: DialogRun, which: "banner" | "side", items: PromoGameItem[], isRun: boolean, opts: { right?: boolean; y?: number; oppo?: () => void } = {}) {
  const root = which === "banner" ? globalThis.kormun_moreGame_banner!() : globalThis.kormun_moreGame_side!();
  const win = run.platform.view.getVisibleSize();
  // Has to be set before `setData`, which reads it to decide whether to place icons at all;
  // `start` reads it too, to hide the drawer body.
  if (opts.oppo) root.oppoTouchCallBack = opts.oppo;
  run.scene().addChild(root, 99999);
  // The drawer gets only a height here, because `setData` itself puts x at 0 or at the screen
  // width, depending on the side.
  if (which === "banner") root.setPosition(win.width / 2, 0);
  else root.y = win.height / 2;
  const comp = root.getComponent(run.SDK.kormun_qGamemoreGame_more) as MoreComp;
  comp.setData(items, isRun, opts.right ?? false, opts.y ?? 0);
  await run.settle(3);
  return { root, comp, f: comp.fNode!, win };
}

describe("banner strip", () => {
  // A running strip holds the full count n = 7, a standing one n - 1 = 6. The seventh icon wraps
  // round to game 1, since 6 % 3 = 0.
  it.each([[true, [1, 2, 3, 1, 2, 3, 1]], [false, [1, 2, 3, 1, 2, 3]]])("isRun %s repeats a short list to the icon count: %j", async (isRun, order) => {
    const run = await startDialogRun();
    globalThis.kormun_showMoreGameNum = 7;
    const { f } = await open(run, "banner", games(3), isRun);
    expect(ids(f)).toEqual(order);
    // Measured from icon 0 because a running strip has already drifted while settling; the icons
    // shift together, so the 180 px gaps hold.
    expect(f.children.map((c) => c.x - f.children[0]!.x)).toEqual(order.map((_, c) => 180 * c));
    // 180 * (7 - 1), the same whether the strip runs or stands.
    expect(f.width).toBe(1080);
  });

  it("icons drift left at 50 px/s, jump back to the start at the end point and drift on", async () => {
    const run = await startDialogRun();
    globalThis.kormun_showMoreGameNum = 7;
    const { f } = await open(run, "banner", games(3), true);
    const [first, last] = [f.children[0]!, f.children[6]!];
    const x0 = first.x, l0 = last.x;
    await run.clock.advance(1);
    // The first legs differ in length, 160 px for icon 0 and 1240 px for icon 6, but each duration
    // is distance / 50, so both icons move at the same speed.
    expect(x0 - first.x).toBeCloseTo(50, 0);
    expect(l0 - last.x).toBeCloseTo(50, 0);
    // Icon 0 reaches -85, starts again at 1155 and has drifted one more second.
    await run.clock.advance((first.x + 85) / 50 + 1);
    // The restart point is 75 + 180 * 6 = 1155, and one second at 50 px/s leaves 1105. Precision
    // -1 accepts a difference below 5 px, which absorbs frame steps at the jump.
    expect(first.x).toBeCloseTo(1105, -1);
    expect(first.y).toBe(0);
  });

  it("standing icons do not move", async () => {
    const run = await startDialogRun();
    const { f } = await open(run, "banner", games(3), false);
    await run.clock.advance(2);
    // Six icons at 75 + 180 * c, from the default count of 7 less one.
    expect(f.children.map((c) => c.x)).toEqual([75, 255, 435, 615, 795, 975]);
  });

  it("close destroys the strip and shows the platform's banner 100 ms later (0.4 in landscape)", async () => {
    const run = await startDialogRun();
    const banners: unknown[] = [];
    (run.facade as unknown as Record<string, unknown>).showBannerCustom = (o: unknown) => { banners.push(o); };
    const { root } = await open(run, "banner", games(3), false);
    await run.tap(root.getChildByPath("myNode/close")!);
    await run.settle(1);
    expect(root.isValid).toBe(false);
    // The banner call waits in a tween on a plain object, not on the strip's node, so it is still
    // pending here and survives the node's destruction.
    expect(banners).toEqual([]);
    await run.clock.advance(0.1);
    expect(banners).toEqual([{ scale: 0.4 }]);
  });
});

describe("side drawer", () => {
  const body = (root: Node) => root.getChildByName("myNode_side")!;
  const handle = (root: Node) => root.getChildByName("bg_2_side")!;

  it("places the icons down the drawer and drifts them up", async () => {
    const run = await startDialogRun();
    globalThis.kormun_showMoreGameNum = 8;
    const { f } = await open(run, "side", games(5), true);
    expect(ids(f)).toEqual([1, 2, 3, 4, 5, 1, 2, 3]);
    // The height uses n - 1 = 7 gaps of 165 px plus 175, which gives 1330.
    expect(f.height).toBe(175 + 165 * 7);
    const y0 = f.children[1]!.y;
    await run.clock.advance(2);
    // Icon 1 starts at -80 - 165 = -245 and its end point is y = 65, so two seconds of drift, 100
    // px, stay well inside its first leg.
    expect(f.children[1]!.y - y0).toBeCloseTo(100, -1);
    expect(f.children[1]!.x).toBe(0);
  });

  it("a tap slides the drawer out and hides the dot; its hide button slides it back; a drag does not slide it", async () => {
    const run = await startDialogRun();
    const { root } = await open(run, "side", games(3), false);
    const h = handle(root);
    const start = run.testing.worldCenter(h);
    // The move is about 51 px, over the 10 px tap limit, so the release keeps the new height, puts
    // x back to 0 and does not slide the drawer.
    await run.testing.drag(h, { x: start.x + 8, y: start.y + 50 }, 4, run.clock);
    await run.clock.advance(0.3);
    expect(body(root).x).toBe(0);
    expect(h.y).toBeCloseTo(50, 0);
    await run.tap(h);
    await run.clock.advance(0.3);
    // The slide takes 0.2 s, so 0.3 s is enough to finish it. The distance is scaled like the
    // body, which `start` sizes to the screen.
    expect(body(root).x).toBeCloseTo(227 * body(root).scaleX, 3);
    expect(h.getChildByName("red")!.active).toBe(false);
    await run.tap(root.getChildByPath("myNode_side/bg_side/btn_hide")!);
    await run.clock.advance(0.3);
    expect(body(root).x).toBe(0);
  });

  it("dragged to the right half it moves to the right edge mirrored, and comes back there at that height next run", async () => {
    const run = await startDialogRun();
    const { root, win } = await open(run, "side", games(3), false);
    await run.testing.drag(handle(root), { x: win.width * 0.7, y: win.height / 2 + 900 }, 6, run.clock);
    // The drag aims far above the permitted range, so the release clamps the handle to 0.65 of
    // half the screen height. Rounded because the stored height is a whole number.
    const lim = Math.round(0.65 * win.height / 2);
    const check = (r: Node) => {
      expect(r.scaleX).toBe(-1);
      expect(r.x).toBe(win.width);
      // The title's own -1 cancels the root's -1, so the text is not drawn mirrored.
      expect(r.getChildByPath("myNode_side/bg_side/title_side")!.scaleX).toBe(-1);
      expect(handle(r).x).toBe(0);
      expect(handle(r).y).toBeCloseTo(lim, 0);
    };
    check(root);
    expect(run.SDK.Userdefault.getBoolForKey(run.SDK.SIDE_RIGHT_KEY)).toBe(true);

    const again = await startDialogRun({ storage: run.storage });
    // The opener asks for the left side at height 0; the values kept in storage must win over
    // both.
    const next = await open(again, "side", games(3), false, { right: false, y: 0 });
    check(next.root);
    // Dragged back left, it reads normally again.
    await again.testing.drag(handle(next.root), { x: 100, y: win.height / 2 }, 6, again.clock);
    expect(next.root.scaleX).toBe(1);
    expect(next.root.x).toBe(0);
    expect(next.root.getChildByPath("myNode_side/bg_side/title_side")!.scaleX).toBe(1);
  });

  it("without stored values it takes the opener's side and height", async () => {
    const run = await startDialogRun();
    const { root, win } = await open(run, "side", games(3), false, { right: true, y: -40 });
    expect(root.scaleX).toBe(-1);
    expect(root.x).toBe(win.width);
    // With nothing stored, the opener's values serve as the defaults of the storage reads.
    expect(handle(root).y).toBe(-40);
  });

  it("the handle tucks in and the mascot sleeps after 5 s alone; a touch wakes it", async () => {
    const run = await startDialogRun();
    const { root } = await open(run, "side", games(3), false);
    const h = handle(root);
    const sk = h.getChildByName("dragon_1")!.getComponent("Skeleton") as unknown as Skeleton;
    await run.clock.advance(4.8);
    expect(h.x).toBe(0);
    await run.clock.advance(0.3);
    expect(h.x).toBeCloseTo(-60 * h.scaleX, 5);
    expect(sk.getCurrent(0)?.animationName).toBe("sleep");
    // Tucked, the handle's origin sits 60 scaled px left of the screen edge, so local x 90 lands
    // 30 scaled px inside it, where a touch can still reach.
    const tucked = h.convertToWorldSpaceAR({ x: 90, y: 0 });
    await run.testing.tapAt(tucked, run.clock);
    expect(h.x).toBe(0);
    expect(sk.getCurrent(0)?.animationName).toBe("stand");
    // The sleep delay restarts at the press, so 4.9 s is still awake and a further 0.2 s passes
    // the 5 s mark.
    await run.clock.advance(4.9);
    expect(h.x).toBe(0);
    await run.clock.advance(0.2);
    expect(h.x).toBeLessThan(0);
  });

  it("with oppoTouchCallBack it shows no games and every release on the handle calls the callback", async () => {
    const run = await startDialogRun();
    const calls: string[] = [];
    const { root, f } = await open(run, "side", games(3), true, { oppo: () => calls.push("cb") });
    expect(f.children.length).toBe(0);
    expect(body(root).active).toBe(false);
    const h = handle(root);
    await run.tap(h);
    expect(calls).toEqual(["cb"]);
    const at = run.testing.worldCenter(h);
    await run.testing.drag(h, { x: at.x + 5, y: at.y + 80 }, 4, run.clock);
    // An 80 px drag is no tap, yet it counts here: with the callback set, a release skips the
    // distance test, and the callback runs in place of the slide.
    expect(calls).toEqual(["cb", "cb"]);
    expect(body(root).x).toBe(0);
  });
});

describe("icon", () => {
  it("shows the last game it was given, with one picture, and a tap jumps once", async () => {
    const run = await startDialogRun();
    const [a, b] = games(2);
    run.remote.images.set(a!.url!, { width: 11, height: 11 });
    run.remote.images.set(b!.url!, { width: 22, height: 22 });
    // Holds back the first game's picture so that it arrives after the second game's. The
    // differing widths, 11 and 22, tell which one is shown.
    run.remote.held.add(a!.url!);
    const jumps: unknown[] = [];
    (run.facade as unknown as Record<string, unknown>).newJumpApp = (o: { data: unknown }) => { jumps.push(o.data); };
    const icon = globalThis.kormun_moreGame_icon!();
    const comp = icon.getComponent(run.SDK.kormun_qGamemoreGame_icon)!;
    comp.setData(a!, 2);
    icon.setPosition(300, 300);
    run.scene().addChild(icon);
    comp.setData(b!, 2);
    await run.settle(5);
    run.remote.release(a!.url!);
    await run.settle(5);
    expect(icon.width).toBe(130);
    const pics = icon.children.filter((c) => c.name === "pic");
    // The second `setData` has the same style, so it reuses the picture node instead of building
    // another.
    expect(pics.length).toBe(1);
    expect((pics[0]!.getComponent("Sprite") as unknown as Sprite).spriteFrame?.texture?.width).toBe(22);
    await run.tap(icon);
    expect(jumps).toEqual([b!.jumpData]);
    // The mark is set although this `newJumpApp` never reports success: it records the tap, not a
    // finished jump.
    expect(run.SDK.Userdefault.getBoolForKey(run.SDK.TOUCHED_KEY + "2")).toBe(true);
  });
});
