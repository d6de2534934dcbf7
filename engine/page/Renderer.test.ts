import { beforeEach, describe, expect, it } from "vitest";
import { Color } from "../math";
import { Component, Node, instantiate } from "../core";
import { View } from "../platform/view";
import { SpriteFrame, Texture2D } from "../assets/Asset";
import { Sprite } from "../ui/Sprite";
import { Label } from "../ui/Label";
import { Mask } from "../ui/Mask";
import { Renderer } from "./Renderer";
import { drawsOf, registerDrawer } from "./drawers";
import { useTestScene } from "../testing";

/**
 * In setTransform's argument order a, b, c, d, e, f: a point goes to (a*x + c*y + e, b*x + d*y +
 * f).
 */
type M = [number, number, number, number, number, number];
/**
 * The destination is the upright box through two opposite corners, in device pixels. That is the
 * real outline for quarter turns only; at other angles it still serves to compare two draws made
 * under the same transform.
 */
interface DrawCall {
  img: unknown; dest: { x0: number; y0: number; x1: number; y1: number }; alpha: number; clips: number;
  /** The source rectangle of a nine-argument draw. */
  src: number[] | null;
  /** Where the image's first pixel corner lands: shows mirroring. */
  origin: { x: number; y: number };
}

/** Just enough of a 2D context to record what the renderer asks of it. */
class FakeCtx {
  /**
   * Only canvases made by fakeCanvas get a getContext; the main canvas goes without.
   */
  canvas: { width: number; height: number; getContext?: () => FakeCtx };
  transform: M = [1, 0, 0, 1, 0, 0];
  globalAlpha = 1;
  globalCompositeOperation = "source-over";
  fillStyle = "";
  strokeStyle = "";
  font = "";
  textBaseline = "";
  textAlign = "";
  lineWidth = 1;
  lineJoin = "";
  draws: DrawCall[] = [];
  fills: Array<[number, number, number, number]> = [];
  texts: string[] = [];
  /**
   * Counts the clips in force and knows nothing of their shape, so a draw outside a mask is
   * recorded all the same.
   */
  clips = 0;
  /**
   * Holds just the transform, clip count and alpha; restore leaves styles, font and line settings
   * as they are, unlike a browser.
   */
  private _saved: Array<{ t: M; clips: number; alpha: number }> = [];

  constructor(w: number, h: number) { this.canvas = { width: w, height: h }; }
  /**
   * Puts a new array in place and leaves the old one unchanged, which is why save can keep a bare
   * reference to it.
   */
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number) { this.transform = [a, b, c, d, e, f]; }
  save() { this._saved.push({ t: this.transform, clips: this.clips, alpha: this.globalAlpha }); }
  /**
   * A restore without a matching save throws here, where a real context would ignore it, so an
   * unbalanced renderer fails the test.
   */
  restore() {
    const s = this._saved.pop()!;
    this.transform = s.t; this.clips = s.clips; this.globalAlpha = s.alpha;
  }
  /**
   * Saves not yet restored; 0 after a render shows that they were paired.
   */
  get depth() { return this._saved.length; }
  clip() { this.clips++; }
  /**
   * Eight numbers after the image are a source rectangle and then a destination, four are a
   * destination alone, and two are a position, recorded with size 0.
   */
  drawImage(img: unknown, ...args: number[]) {
    let [dx, dy, dw, dh] = args.length === 8 ? args.slice(4) : args.length === 4 ? args : [args[0], args[1], 0, 0];
    // As in browsers, a negative size moves the rectangle but does not mirror the image.
    if (dw < 0) { dx += dw; dw = -dw; }
    if (dh < 0) { dy += dh; dh = -dh; }
    const [a, b, c, d, e, f] = this.transform;
    const px = (x: number, y: number) => [a * x + c * y + e, b * x + d * y + f];
    // p is the image's own first corner and q the opposite one. Under a scale of -1 in x, p may
    // land at 250 and q at 150: the box below is sorted to 150..250, while the origin keeps 250
    // and so shows the mirroring.
    const p = px(dx, dy), q = px(dx + dw, dy + dh);
    this.draws.push({
      img, alpha: this.globalAlpha, clips: this.clips, origin: { x: p[0], y: p[1] }, src: args.length === 8 ? args.slice(0, 4) : null,
      dest: { x0: Math.min(p[0], q[0]), y0: Math.min(p[1], q[1]), x1: Math.max(p[0], q[0]), y1: Math.max(p[1], q[1]) },
    });
  }
  fillText(t: string) { this.texts.push(t); }
  strokeText() {}
  /**
   * Ten units a character whatever the font, so a font size change does not alter the measured
   * width.
   */
  measureText(t: string) { return { width: t.length * 10 }; }
  fillRect(x: number, y: number, w: number, h: number) { this.fills.push([x, y, w, h]); }
  clearRect() {} beginPath() {} rect() {} ellipse() {} moveTo() {} lineTo() {} closePath() {}
  arc() {} fill() {} stroke() {}
}

/**
 * Each canvas hands out one and the same context, as browsers do, so a test can fetch it later and
 * read what was painted into a cached picture.
 */
function fakeCanvas(w: number, h: number) {
  const ctx = new FakeCtx(w, h);
  ctx.canvas.getContext = () => ctx;
  return ctx.canvas as unknown as HTMLCanvasElement;
}

const env = useTestScene();
let view: View;
let ctx: FakeCtx;
let r: Renderer;
/**
 * Twice the 64 x 64 of the texture in beforeEach, so image pixels and texture units differ by a
 * factor of 2. Tests compare this object by identity to tell the original from a copy.
 */
const image = { width: 128, height: 128, tag: "image" };
let frame: SpriteFrame;

/**
 * The canvas is sized in device pixels, 1280 x 720 at ratio 2 giving 2560 x 1440. View and canvas
 * are not linked, so a test that resizes later without calling setup has to change both.
 */
function setup(frameW: number, frameH: number, dpr: number) {
  view = new View();
  view.setFrameSize(frameW, frameH);
  view.devicePixelRatio = dpr;
  ctx = new FakeCtx(frameW * dpr, frameH * dpr);
  r = new Renderer(ctx as unknown as CanvasRenderingContext2D, view, { makeCanvas: fakeCanvas });
}

/**
 * Reads the shared frame at the time of the call, so a test that wants another picture assigns it
 * first. The content size is set last, so the box is w x h and not the frame's own size.
 */
function sprite(parent: Node, x: number, y: number, w = 50, h = 40, name = "s"): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  const sp = n.addComponent(Sprite);
  sp.sizeMode = "custom";
  sp.spriteFrame = frame;
  n.setContentSize(w, h);
  return n;
}

beforeEach(() => {
  const tex = new Texture2D();
  tex.width = 64; tex.height = 64;
  tex.image = image;
  frame = SpriteFrame.fromTexture(tex, "f");
  setup(1280, 720, 2);
});

/**
 * Turned matrices leave tiny rounding errors in the corners; three decimals hide them so that
 * toEqual can compare exactly.
 */
const round = (d: DrawCall["dest"]) => ({ x0: +d.x0.toFixed(3), y0: +d.y0.toFixed(3), x1: +d.x1.toFixed(3), y1: +d.y1.toFixed(3) });

describe("placing sprites", () => {
  // First row: the left edge is (100 - 25) * 2 = 150 and the top is (720 - 220) * 2 = 1000, since
  // y is flipped. Second row: the scale is 0.5 and the bar 140, so the top is 500 / 2 + 140 = 390.
  it.each([
    // frame size, ratio, expected device rect of a 50 x 40 sprite centred at (100, 200)
    { fw: 1280, fh: 720, dpr: 2, want: { x0: 150, y0: 1000, x1: 250, y1: 1080 } },
    // A square window: the design shows at half size between 140 px bars above and below.
    { fw: 640, fh: 640, dpr: 1, want: { x0: 37.5, y0: 390, x1: 62.5, y1: 410 } },
  ])("maps the y-up design box to device pixels ($fw x $fh at $dpr)", ({ fw, fh, dpr, want }) => {
    setup(fw, fh, dpr);
    sprite(env.scene, 100, 200);
    r.render(env.scene);
    expect(ctx.draws).toHaveLength(1);
    expect(round(ctx.draws[0].dest)).toEqual(want);
    expect(ctx.draws[0].img).toBe(image);
  });

  it.each([
    // scale, where the image's top-left pixel corner lands on the 100 x 80 device box at (150..250, 1000..1080)
    { sx: 1, sy: 1, origin: { x: 150, y: 1000 } },
    { sx: -1, sy: 1, origin: { x: 250, y: 1000 } },
    { sx: 1, sy: -1, origin: { x: 150, y: 1080 } },
  ])("mirrors the image under a negative scale ($sx, $sy)", ({ sx, sy, origin }) => {
    sprite(env.scene, 100, 200).setScale(sx, sy);
    r.render(env.scene);
    // The covered box is the same in all three rows; only the origin tells a mirrored image from a
    // plain one.
    expect(round(ctx.draws[0].dest)).toEqual({ x0: 150, y0: 1000, x1: 250, y1: 1080 });
    expect(ctx.draws[0].origin).toEqual(origin);
  });

  it("paints the letterbox bars only when the viewport leaves part of the canvas bare", () => {
    r.render(env.scene);
    // The window has the design's proportions, so a single fill covers the whole 2560 x 1440
    // canvas.
    expect(ctx.fills).toEqual([[0, 0, 2560, 1440]]);
    setup(640, 640, 1);
    r.render(env.scene);
    // Bars over the whole canvas, then the 640 x 360 viewport between them.
    expect(ctx.fills).toEqual([[0, 0, 640, 640], [0, 140, 640, 360]]);
  });

  it("draws children under the parent's rotation and scale", () => {
    const parent = new Node("p");
    parent.setPosition(640, 360);
    parent.angle = 90;
    parent.setScale(2);
    env.scene.addChild(parent);
    // The quarter turn swaps the sides: 20 x 10 doubled is 40 x 20 and stands as 20 x 40.
    sprite(parent, 10, 0, 20, 10);
    r.render(env.scene);
    // (10, 0) turned a quarter counter-clockwise and doubled lands at (640, 380); the 20 x 10 box
    // stands 20 x 40 in design units, twice that in device pixels.
    expect(round(ctx.draws[0].dest)).toEqual({ x0: 1260, y0: 640, x1: 1300, y1: 720 });
  });

  it("skips what is outside the viewport and inactive nodes, but still reaches children that come back in", () => {
    // Spans x from -525 to -475, wholly left of the viewport. Its child sits at -500 + 640 = 140,
    // back inside, so culling a node must not cut off its subtree.
    const off = sprite(env.scene, -500, 360, 50, 40, "off");
    sprite(off, 640, 0, 50, 40, "childIn");
    sprite(env.scene, 300, 300, 50, 40, "hidden").active = false;
    r.render(env.scene);
    // The inactive sprite counts neither as drawn nor as culled.
    expect(r.stats).toMatchObject({ drawn: 1, culled: 1 });
    expect(ctx.draws).toHaveLength(1);
  });

  it.each([
    { how: "the parent moves", change: (p: Node) => { p.x += 10; }, want: { x0: 170, y0: 1000, x1: 270, y1: 1080 } },
    // A renderer of another view keeps its own matrices on the same records in between.
    { how: "another view drew the tree and the parent moved", change: (p: Node) => {
      // The second renderer draws the same nodes at another scale; the first must not pick up its
      // matrices, nor miss the move that follows.
      const small = new View();
      small.setFrameSize(640, 640);
      new Renderer(new FakeCtx(640, 640) as unknown as CanvasRenderingContext2D, small, { makeCanvas: fakeCanvas }).render(env.scene);
      p.x += 10;
    }, want: { x0: 170, y0: 1000, x1: 270, y1: 1080 } },
    { how: "the world matrix was read and the grandparent moved", change: (p: Node, c: Node) => {
      // Putting p under g at the origin leaves the picture where it was. The render then settles
      // the kept matrices before the grandparent moves.
      const g = new Node("g"); env.scene.addChild(g); p.setParent(g);
      r.render(env.scene);
      // Reading the world matrix between the render and the move must not hide the move from the
      // next render. The sprite drops to y = 100, so its top is (720 - 120) * 2 = 1200.
      c.getWorldMatrix();
      g.y -= 100;
    }, want: { x0: 150, y0: 1200, x1: 250, y1: 1280 } },
    // (100, 200) turned a quarter counter-clockwise is (-200, 100), then moved to (200, 100).
    { how: "the parent turns", change: (p: Node) => { p.angle = 90; p.x = 400; }, want: { x0: 360, y0: 1190, x1: 440, y1: 1290 } },
    { how: "the child moves to another parent", change: (p: Node, c: Node) => {
      // The child keeps its local (100, 200) under q and lands at world y 300, so its top is (720
      // - 320) * 2 = 800.
      const q = new Node("q"); q.setPosition(0, 100); env.scene.addChild(q); c.setParent(q);
    }, want: { x0: 150, y0: 800, x1: 250, y1: 880 } },
    // The design shows at half size between bars, as in the square window above.
    { how: "the view is resized", change: () => {
      // Resizes the view and canvas in place, because setup would make a new renderer with nothing
      // kept and the case would prove nothing.
      view.setFrameSize(640, 640); view.devicePixelRatio = 1; ctx.canvas.width = 640; ctx.canvas.height = 640;
    }, want: { x0: 37.5, y0: 390, x1: 62.5, y1: 410 } },
  ])("draws a kept matrix anew after $how", ({ change, want }) => {
    const p = new Node("p");
    env.scene.addChild(p);
    const c = sprite(p, 100, 200);
    r.render(env.scene);
    // Confirms the common starting place, so that a wrong result below can only come from the
    // change.
    expect(round(ctx.draws[0].dest)).toEqual({ x0: 150, y0: 1000, x1: 250, y1: 1080 });
    change(p, c);
    ctx.draws = [];
    r.render(env.scene);
    expect(round(ctx.draws[0].dest)).toEqual(want);
  });

  it("draws leaves where they are while they move, once they hold still, and after a resize while still", () => {
    const a = sprite(env.scene, 100, 200, 50, 40, "a"), b = sprite(env.scene, 600, 200, 50, 40, "b");
    // Device left edges of a and b at 2 device pixels per unit (the box is 50 wide, 100 device pixels).
    const lefts = () => ctx.draws.map((d) => d.dest.x0);
    // Moves only the nodes given a number; undefined skips the assignment, so that node truly
    // holds still. The name hides the shared sprite frame inside this test.
    const frame = (ax?: number, bx?: number) => {
      if (ax !== undefined) a.x = ax;
      if (bx !== undefined) b.x = bx;
      ctx.draws = [];
      r.render(env.scene);
      return lefts();
    };
    // The edges are (100 - 25) * 2 = 150 and (600 - 25) * 2 = 1150.
    expect(frame()).toEqual([150, 1150]);
    expect(frame(110, 590)).toEqual([170, 1130]);
    expect(frame(120, 580)).toEqual([190, 1110]);
    // a holds still, b keeps moving; then both hold still for two frames.
    expect(frame(undefined, 570)).toEqual([190, 1090]);
    expect(frame()).toEqual([190, 1090]);
    expect(frame()).toEqual([190, 1090]);
    // A half turn about the centre leaves the box where it was, so the left edges stay the same
    // and only the origin, now the lower right corner, shows that the turn was drawn.
    a.angle = 180;
    // Two frames: the first follows the change, the second finds the node still again.
    for (let i = 0; i < 2; i++) {
      expect(frame()).toEqual([190, 1090]);
      expect(ctx.draws[0].origin).toEqual({ x: 290, y: 1080 });
    }
    view.setFrameSize(640, 640); view.devicePixelRatio = 1; ctx.canvas.width = 640; ctx.canvas.height = 640;
    // Half size between bars: (x - 25) / 2.
    expect(frame()).toEqual([47.5, 272.5]);
    // Moving one leaf after the resize checks that both the moving and the still one use the new
    // scale.
    expect(frame(130)).toEqual([52.5, 272.5]);
  });

  it("draws in z order, a later sibling above an earlier one of the same z", () => {
    const a = sprite(env.scene, 100, 100, 10, 10, "a");
    const b = sprite(env.scene, 200, 100, 10, 10, "b");
    const c = sprite(env.scene, 300, 100, 10, 10, "c");
    // The first child now has the highest z and comes last; b and c tie and keep the order in
    // which they were added.
    a.zIndex = 2;
    r.render(env.scene);
    // Turns a left edge back into a centre: 390 / 2 + 5 = 200 for b.
    const xs = ctx.draws.map((d) => d.dest.x0 / 2 + 5);
    expect(xs).toEqual([b.x, c.x, a.x]);
  });
});

describe("subtrees with nothing to draw", () => {
  /** A branch three nodes deep with no drawable in it, under the scene. */
  function emptyBranch(): { top: Node; deep: Node } {
    // The leaf is deep's child 0, so a sprite that a row's setup adds to deep is children[1].
    const top = new Node("top");
    env.scene.addChild(top);
    const mid = new Node("mid");
    top.addChild(mid);
    const deep = new Node("deep");
    mid.addChild(deep);
    deep.addChild(new Node("leaf"));
    return { top, deep };
  }
  // Has no draw function until the last row registers one, so until then a node carrying it has
  // nothing to draw.
  class Marker extends Component {}

  it.each([
    { how: "a sprite added below", change: (deep: Node) => { sprite(deep, 100, 100); } },
    { how: "a sprite component added to a node below", change: (deep: Node) => {
      // Adds the component to the existing leaf, so no node is added or moved to another parent to
      // signal the change.
      const sp = deep.children[0].addComponent(Sprite);
      sp.sizeMode = "custom"; sp.spriteFrame = frame;
      deep.children[0].setContentSize(20, 20);
      deep.children[0].setPosition(100, 100);
    } },
    { how: "an inactive sprite below made active", setup: (deep: Node) => { sprite(deep, 100, 100).active = false; },
      change: (deep: Node) => { deep.children[1].active = true; } },
    { how: "a transparent sprite below shown", setup: (deep: Node) => { sprite(deep, 100, 100).opacity = 0; },
      change: (deep: Node) => { deep.children[1].opacity = 255; } },
    { how: "a draw function registered for a component below", setup: (deep: Node) => { deep.children[0].addComponent(Marker); },
      change: () => { registerDrawer(Marker, (rr, _c, m) => rr.drawFrameAt(m, rr.sourceOf(frame, 0xffffff)!, rr.quad)); } },
  ])("is left out, and drawn again after $how", ({ setup: before, change }) => {
    const { top, deep } = emptyBranch();
    before?.(deep);
    r.render(env.scene);
    // The first render can find the branch empty; the second runs with that finding in place, and
    // the change must then undo it.
    r.render(env.scene);
    expect(ctx.draws).toHaveLength(0);
    change(deep);
    ctx.draws = [];
    r.render(env.scene);
    expect(ctx.draws).toHaveLength(1);
    top.removeFromParent();
  });

  it("notes the empty branch and keeps drawing its siblings", () => {
    const { top } = emptyBranch();
    sprite(env.scene, 100, 100);
    r.render(env.scene);
    ctx.draws = [];
    r.render(env.scene);
    expect(ctx.draws).toHaveLength(1);
    // The note sits on the top of the branch. The scene must not get one, as its other child still
    // draws.
    expect(drawsOf(top).empty).toBe(true);
    expect(drawsOf(env.scene).empty).toBe(false);
  });
});

describe("atlas regions", () => {
  it("draws a region of an atlas page from its place in the page's image, at the page's pixel scale", () => {
    // A 256 x 128 page drawn at 2x (512 x 256 pixels); the frame is its 40 x 30 region at (100, 20).
    const pageImage = { width: 512, height: 256, tag: "page" };
    const page = new Texture2D();
    page.width = 256; page.height = 128; page.image = pageImage;
    // The page's image has 2 pixels a unit, so the region (100, 20, 40, 30) is read from (200, 40,
    // 80, 60).
    const region = Texture2D.region(page, 100, 20, 40, 30);
    // The region counts as one holder of its page.
    expect(page.refCount).toBe(1);
    frame = SpriteFrame.fromTexture(region, "r");
    const n = sprite(env.scene, 100, 200);
    r.render(env.scene);
    expect(ctx.draws[0].img).toBe(pageImage);
    expect(ctx.draws[0].src).toEqual([200, 40, 80, 60]);
    // Tinted, the region is cut out of the page into a canvas of its own and drawn from there whole.
    n.color = new Color(255, 0, 0, 255);
    ctx.draws = [];
    r.render(env.scene);
    const drawn = ctx.draws.at(-1)!;
    // Drawn whole: no source rectangle.
    expect([drawn.src, (drawn.img as { width: number }).width]).toEqual([null, 80]);
    const cut = (drawn.img as { getContext(): FakeCtx }).getContext().draws;
    // Painting the tinted copy draws the region twice, both times from the same source rectangle,
    // so no neighbour on the page gets in.
    expect(cut.map((d) => [d.img, d.src])).toEqual([[pageImage, [200, 40, 80, 60]], [pageImage, [200, 40, 80, 60]]]);
  });
});

describe("opacity, tint and masks", () => {
  it("multiplies opacity down the tree and skips what is fully transparent", () => {
    const p = new Node("p");
    // Parent and child each have 128, so the draw's alpha is (128 / 255) squared, about 0.252.
    p.opacity = 128;
    env.scene.addChild(p);
    const child = sprite(p, 100, 100);
    child.opacity = 128;
    const gone = sprite(env.scene, 300, 300);
    gone.opacity = 0;
    r.render(env.scene);
    expect(ctx.draws).toHaveLength(1);
    expect(ctx.draws[0].alpha).toBeCloseTo((128 / 255) ** 2, 6);
  });

  it("tints through a cached copy of the frame, painted once per colour", () => {
    const n = sprite(env.scene, 100, 100);
    n.color = new Color(255, 0, 0);
    r.render(env.scene);
    const tinted = ctx.draws[0].img;
    expect(tinted).not.toBe(image);
    // The counter covers one render: it reads 1 here and 0 after the next render, which reuses the
    // copy.
    expect(r.stats.cachePaints).toBe(1);
    r.render(env.scene);
    expect(ctx.draws[1].img).toBe(tinted);
    expect(r.stats.cachePaints).toBe(0);
    // White means no tint, so the original image is drawn again.
    n.color = new Color(255, 255, 255);
    r.render(env.scene);
    expect(ctx.draws[2].img).toBe(image);
    // Two colours in turn keep their copies.
    n.color = new Color(0, 0, 255);
    r.render(env.scene);
    const blue = ctx.draws[3].img;
    n.color = new Color(255, 0, 0);
    r.render(env.scene);
    expect(ctx.draws[4].img).toBe(tinted);
    n.color = new Color(0, 0, 255);
    r.render(env.scene);
    expect(ctx.draws[5].img).toBe(blue);
    expect(r.stats.cachePaints).toBe(0);
    // A copy of the node is drawn in its colour, at its alpha.
    n.color = new Color(0, 0, 255, 128);
    // Switched off so that only the copy is drawn. The copy takes over the inactive state and has
    // to be switched on by itself.
    n.active = false;
    env.scene.addChild(instantiate(n));
    env.scene.children.at(-1)!.active = true;
    r.render(env.scene);
    // The colour's alpha goes into the draw's alpha and not into the tint, so the opaque blue
    // picture is used again.
    expect([ctx.draws[6].img, ctx.draws[6].alpha]).toEqual([blue, 128 / 255]);
  });

  it("keeps each frame's tinted copy apart when many tinted frames come mixed in one frame", () => {
    // More frames than the renderer remembers between lookups, each in two colours, in turn.
    const frames = Array.from({ length: 6 }, (_, i) => {
      const tex = new Texture2D();
      tex.width = 64; tex.height = 64;
      tex.image = { width: 64, height: 64, tag: `img${i}` };
      return SpriteFrame.fromTexture(tex, `f${i}`);
    });
    const colours = [new Color(255, 0, 0), new Color(0, 0, 255)];
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < frames.length; i++) {
        const n = sprite(env.scene, 100 + i * 60, 100 + round * 60);
        n.getComponent(Sprite)!.spriteFrame = frames[i];
        // Neighbours alternate in colour, and the second round gives each frame the colour it
        // lacked, which makes 6 * 2 = 12 pairs.
        n.color = colours[(i + round) % 2];
      }
    }
    r.render(env.scene);
    expect(r.stats.cachePaints).toBe(12);
    const first = ctx.draws.map((d) => d.img);
    // Twelve different pictures: no two pairs share a copy.
    expect(new Set(first).size).toBe(12);
    r.render(env.scene);
    expect([ctx.draws.slice(12).map((d) => d.img), r.stats.cachePaints]).toEqual([first, 0]);
  });

  it("draws a small frame of a big sheet from a cut of its own, made once and drawn whole", () => {
    const sheet = { width: 2048, height: 1024, tag: "sheet" };
    const tex = new Texture2D();
    tex.width = 1024; tex.height = 512;
    tex.image = sheet;
    const piece = SpriteFrame.fromTexture(tex, "part");
    // In texture units. The sheet has 2048 / 1024 = 2 pixels a unit, so the cut is 128 x 64
    // pixels.
    piece.rect = { x: 100, y: 50, width: 64, height: 32 };
    piece.originalSize = { width: 64, height: 32 };
    const whole = new Node("whole"), part = new Node("part");
    // Both nodes share one place and size, so their destinations can be compared; they are shown
    // one at a time.
    for (const [n, f] of [[whole, SpriteFrame.fromTexture(tex, "all")], [part, piece]] as const) {
      n.setPosition(300, 300);
      env.scene.addChild(n);
      const sp = n.addComponent(Sprite);
      sp.sizeMode = "custom";
      sp.spriteFrame = f;
      n.setContentSize(64, 32);
    }
    whole.active = false;
    r.render(env.scene);
    const cut = ctx.draws[0].img as { width: number; height: number };
    expect([cut === sheet, cut.width, cut.height, ctx.draws[0].src, r.stats.cachePaints]).toEqual([false, 128, 64, null, 1]);
    const at = round(ctx.draws[0].dest);
    r.render(env.scene);
    expect([ctx.draws[1].img, r.stats.cachePaints]).toEqual([cut, 0]);
    // A frame that is the whole sheet is drawn from the sheet itself.
    whole.active = true;
    part.active = false;
    r.render(env.scene);
    expect([ctx.draws[2].img, ctx.draws[2].src, round(ctx.draws[2].dest)]).toEqual([sheet, null, at]);
  });

  it("clips children to nested masks and restores the clip for what follows", () => {
    const outer = new Node("outer");
    outer.setPosition(640, 360);
    outer.setContentSize(400, 400);
    outer.addComponent(Mask);
    env.scene.addChild(outer);
    const inner = new Node("inner");
    inner.setContentSize(200, 200);
    inner.addComponent(Mask).type = "ellipse";
    outer.addChild(inner);
    sprite(outer, 0, 0, 10, 10, "inOuter");
    sprite(inner, 0, 0, 10, 10, "inInner");
    sprite(env.scene, 100, 100, 10, 10, "after");
    r.render(env.scene);
    // Each mask adds a clip; the viewport adds one only where it leaves part of the canvas out.
    expect(ctx.draws.map((d) => d.clips)).toEqual([2, 1, 0]);
    expect(ctx.depth).toBe(0);
    // Kept for the second render: setup replaces the renderer and context, not the scene.
    const scene = env.scene;
    setup(720, 720, 1);
    r.render(scene);
    expect(ctx.draws.map((d) => d.clips)).toEqual([3, 2, 1]);
    expect(ctx.depth).toBe(0);
  });
});

describe("context state between draws", () => {
  /** A half-transparent sprite turned 30 degrees at (300, 300): the same transform and alpha each time. */
  function turnedHalf(parent: Node, name: string): Node {
    // Two of these ask for equal state, so a renderer that leaves out settings it believes are
    // already in force would go wrong if that belief outlived a restore.
    const n = sprite(parent, 300, 300, 20, 20, name);
    n.angle = 30;
    n.opacity = 128;
    return n;
  }

  it("sets the transform and alpha again after a mask's restore brings back the old ones", () => {
    // Stays at the origin, so the sprite inside has the same world position as the one outside and
    // the two destinations must match.
    const masked = new Node("masked");
    masked.setContentSize(2000, 2000);
    masked.addComponent(Mask);
    env.scene.addChild(masked);
    turnedHalf(masked, "inside");
    turnedHalf(env.scene, "after");
    r.render(env.scene);
    expect(ctx.draws).toHaveLength(2);
    expect(ctx.draws[1].alpha).toBeCloseTo(128 / 255, 6);
    expect(round(ctx.draws[1].dest)).toEqual(round(ctx.draws[0].dest));
  });

  it("sets them again after a radial fill's clip is restored", () => {
    const pie = turnedHalf(env.scene, "pie").getComponent(Sprite)!;
    // A radial fill draws through a clip, which brings a save and restore in the middle of the
    // scene without any mask.
    pie.type = "filled";
    pie.fillType = "radial";
    pie.fillRange = 0.5;
    turnedHalf(env.scene, "after");
    r.render(env.scene);
    expect(ctx.depth).toBe(0);
    const last = ctx.draws[ctx.draws.length - 1];
    expect(last.alpha).toBeCloseTo(128 / 255, 6);
    expect(round(last.dest)).toEqual(round(ctx.draws[0].dest));
  });

  it("does not trust the context after a draw function from elsewhere", () => {
    class Scribble extends Component {}
    // Changes the context directly, behind the renderer's back, and leaves it changed. It draws no
    // image, so only the two sprites are recorded.
    registerDrawer(Scribble, (rr) => {
      rr.ctx.setTransform(3, 0, 0, 3, 7, 7);
      rr.ctx.globalAlpha = 0.25;
    });
    turnedHalf(env.scene, "before");
    env.scene.addChild(new Node("scribble"));
    env.scene.children[1].addComponent(Scribble);
    turnedHalf(env.scene, "after");
    r.render(env.scene);
    expect(ctx.draws).toHaveLength(2);
    expect(ctx.draws[1].alpha).toBeCloseTo(128 / 255, 6);
    expect(round(ctx.draws[1].dest)).toEqual(round(ctx.draws[0].dest));
  });
});

describe("text", () => {
  it("paints a label once into its cache and again only when the text changes", () => {
    const n = new Node("label");
    n.setPosition(640, 360);
    env.scene.addChild(n);
    const l = n.addComponent(Label);
    l.string = "你好 hello";
    r.render(env.scene);
    expect(r.stats.cachePaints).toBe(1);
    r.render(env.scene);
    expect(r.stats.cachePaints).toBe(0);
    // One draw for each render: the text itself is painted into the cached canvas, whose context
    // keeps its own record.
    expect(ctx.draws).toHaveLength(2);
    l.string = "再见 bye";
    r.render(env.scene);
    expect(r.stats.cachePaints).toBe(1);
    // The picture covers the label's box (plus a margin), centred on the node.
    const d = ctx.draws[2].dest;
    expect((d.x0 + d.x1) / 2).toBeCloseTo(1280, 3);
    // The factor 2 is the device scale; the picture is wider still because of its margin.
    expect(d.x1 - d.x0).toBeGreaterThan(n.width * 2);
  });

  it("repaints a text of the same size into the same canvas, leaving no clip or saved state behind", () => {
    const n = new Node("label");
    env.scene.addChild(n);
    // The fixed box, with clamp below, keeps the picture's size the same for each text, which is
    // what lets the canvas be reused.
    n.setContentSize(200, 40);
    const l = n.addComponent(Label);
    l.overflow = "clamp";
    l.string = "12";
    r.render(env.scene);
    const first = ctx.draws[0].img as HTMLCanvasElement;
    const g = first.getContext("2d") as unknown as FakeCtx;
    for (const text of ["34", "56"]) {
      l.string = text;
      r.render(env.scene);
      expect(r.stats.cachePaints).toBe(1);
      expect(ctx.draws.at(-1)!.img).toBe(first);
      // Read on the cached canvas, not the main one. A clip left over from one text would still be
      // in force for the next.
      expect([g.depth, g.clips]).toEqual([0, 0]);
    }
    expect(g.texts.slice(-1)).toEqual(["56"]);
  });

  // Each row gives the change, the repaints expected after it and, where it is not clamp, the
  // overflow mode.
  it.each<[string, (l: Label) => void, number, ("none" | "clamp")?]>([
    ["nothing changed", () => {}, 0],
    ["the same text set again", (l) => { l.string = "99"; }, 0],
    ["a resize from elsewhere that lays out the same", (l) => { l.node.setContentSize(300, 80); }, 0, "none"],
    ["a resize the layout follows", (l) => { l.node.setContentSize(120, 40); }, 1],
    ["a new text", (l) => { l.string = "100"; }, 1],
    ["a new colour", (l) => { l.node.color = new Color(255, 0, 0); }, 1],
    ["a new outline colour", (l) => { l.outlineColor = new Color(0, 0, 255); }, 1],
    ["a new outline width", (l) => { l.outlineWidth = 3; }, 1],
    ["a new font size", (l) => { l.fontSize = 30; }, 1],
    ["a new scale", (l) => { l.node.setScale(2, 2); }, 1],
  ])("repaints a label after %s only when what it shows changed", (_what, change, paints, overflow = "clamp") => {
    const n = new Node("label");
    n.setPosition(640, 360);
    env.scene.addChild(n);
    n.setContentSize(200, 40);
    const l = n.addComponent(Label);
    l.overflow = overflow;
    // An outline is present from the start, so changing its colour alters the picture.
    l.outlineWidth = 2;
    l.string = "99";
    r.render(env.scene);
    change(l);
    r.render(env.scene);
    // Counts the second render only; the first paint of the label is not included.
    expect(r.stats.cachePaints).toBe(paints);
  });
});
