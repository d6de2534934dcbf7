import { beforeEach, describe, expect, it } from "vitest";
import { Color } from "../math";
import { Component, Node, registerComponent } from "../core";
import { View } from "../platform/view";
import { SpriteFrame, Texture2D } from "../assets/Asset";
import { Sprite } from "../ui/Sprite";
import { Label } from "../ui/Label";
import { Graphics } from "../ui/Graphics";
import { WebGLRenderer } from "./WebGLRenderer";
import { registerDrawer } from "./drawers";
import { useTestScene } from "../testing";

/** A 2D context that does nothing, for pictures painted offscreen. */
function noCanvas(w: number, h: number): HTMLCanvasElement {
  const ctx: Record<string | symbol, unknown> = new Proxy({}, {
    get: (t: Record<string | symbol, unknown>, p) => p in t ? t[p] : p === "measureText" ? (s: string) => ({ width: s.length * 10 }) : () => {},
    set: (t, p, v) => { t[p] = v; return true; },
  });
  const canvas = { width: w, height: h, getContext: () => ctx, tag: "canvas" };
  return canvas as unknown as HTMLCanvasElement;
}

/**
 * A WebGL 2 context that records every call: objects it made by number, images by their tag, and the
 * bytes each vertex upload sends.
 */
function recordingGL(w: number, h: number) {
  const calls: string[] = [];
  const made = new Map<object, string>();
  let next = 0;
  const name = (v: unknown): string => {
    if (v instanceof Uint8Array) return `bytes:${Buffer.from(v.buffer, v.byteOffset, v.byteLength).toString("base64")}`;
    if (v && typeof v === "object") return made.get(v) ?? String((v as { tag?: string }).tag ?? "obj");
    return String(v);
  };
  const canvas = { width: w, height: h };
  const gl = new Proxy({} as Record<string, unknown>, {
    get(_t, p) {
      if (p === "canvas") return canvas;
      if (typeof p !== "string") return undefined;
      if (/^[A-Z0-9_]+$/.test(p)) return p;
      return (...args: unknown[]) => {
        if (p === "isContextLost") return false;
        if (p.startsWith("get") && p.endsWith("Parameter")) return true;
        if (p === "getUniformLocation") return { loc: args[1] };
        if (p === "bufferSubData") {
          const [target, at, src, from, len] = args as [string, number, Uint8Array, number, number];
          calls.push(`${p} ${target} ${at} ${name(src.subarray(from, from + len))}`);
          return undefined;
        }
        let out: object | undefined;
        if (p.startsWith("create")) { out = {}; made.set(out, `${p.slice(6)}#${next++}`); }
        calls.push(`${p} ${args.map(name).join(" ")}`);
        return out;
      };
    },
  });
  return { gl: gl as unknown as WebGL2RenderingContext, calls };
}

/** Draws a quad that moves each frame on its own: nothing marks it. */
class Drifter extends Component { x = new Map<object, number>(); }
registerComponent("RetainTestDrifter", Drifter);
registerDrawer(Drifter, (r, c, m, alpha) => {
  const d = c as Drifter, x = d.x.get(r) ?? 0;
  d.x.set(r, x + 1);
  r.setAlpha(alpha);
  r.drawFrameBox(m, r.sourceOf(frames[0], 0xffffff)!, 0, 0, 8, 8, x, 0, 8, 8);
});

const env = useTestScene();
let frames: SpriteFrame[];

function sheet(tag: string, size: number): Texture2D {
  const t = new Texture2D();
  t.width = size; t.height = size;
  t.image = { width: size, height: size, tag };
  return t;
}

function frameOf(tex: Texture2D, x: number, y: number, w: number, h: number, inset = 0): SpriteFrame {
  const f = SpriteFrame.fromTexture(tex);
  f.rect = { x, y, width: w, height: h };
  f.originalSize = { width: w, height: h };
  f.insetLeft = f.insetRight = f.insetTop = f.insetBottom = inset;
  return f;
}

function sprite(parent: Node, name: string, f: SpriteFrame, x: number, y: number, type: "simple" | "sliced" = "simple"): Node {
  const n = new Node(name);
  parent.addChild(n);
  n.setPosition(x, y);
  const sp = n.addComponent(Sprite);
  sp.sizeMode = "custom";
  sp.type = type;
  sp.spriteFrame = f;
  n.setContentSize(type === "sliced" ? 120 : 40, 40);
  return n;
}

/** A counter and a shelf beside it, sprites of two sheets mixed so quads join earlier runs, labels and a graphics. */
function build(root: Node) {
  const a = sheet("sheetA", 256), b = sheet("sheetB", 256);
  frames = [frameOf(a, 0, 0, 32, 32), frameOf(a, 32, 0, 32, 32), frameOf(b, 0, 0, 32, 32), frameOf(b, 32, 0, 48, 48, 8)];
  const counter = new Node("counter");
  root.addChild(counter);
  counter.setPosition(300, 300);
  const seat = new Node("seat");
  counter.addChild(seat);
  const s1 = sprite(seat, "plate", frames[0], 0, 0);
  sprite(seat, "cup", frames[2], 100, 0);
  sprite(seat, "wrap", frames[1], 200, 0);
  const tag = new Node("tag");
  seat.addChild(tag);
  tag.setPosition(0, 60);
  const label = tag.addComponent(Label);
  label.string = "12";
  const shelf = new Node("shelf");
  root.addChild(shelf);
  shelf.setPosition(600, 200);
  sprite(shelf, "board", frames[3], 0, 0, "sliced");
  const jar = sprite(shelf, "jar", frames[2], 0, 80);
  const pen = new Node("pen");
  shelf.addChild(pen);
  pen.setPosition(-100, 0);
  const g = pen.addComponent(Graphics);
  g.fillColor = new Color(200, 120, 40);
  g.rect(0, 0, 30, 20);
  g.fill();
  return { counter, seat, s1, label, shelf, jar, g };
}

type Scene = ReturnType<typeof build>;

describe("drawing unchanged subtrees again from what was kept", () => {
  let on: WebGLRenderer, off: WebGLRenderer, glOn: ReturnType<typeof recordingGL>, glOff: ReturnType<typeof recordingGL>;

  beforeEach(() => {
    const view = new View();
    view.setFrameSize(1280, 720);
    view.devicePixelRatio = 1;
    glOn = recordingGL(1280, 720);
    glOff = recordingGL(1280, 720);
    on = new WebGLRenderer(glOn.gl, view, { makeCanvas: noCanvas });
    off = new WebGLRenderer(glOff.gl, view, { makeCanvas: noCanvas, retain: false });
  });

  /** Draws a frame with both renderers and expects the same GL calls, vertex bytes included; answers the quads drawn from kept ones. */
  function frame(): number {
    glOn.calls.length = 0; glOff.calls.length = 0;
    on.render(env.scene);
    off.render(env.scene);
    expect(glOn.calls).toEqual(glOff.calls);
    expect(on.stats).toEqual(off.stats);
    return on.keptQuads;
  }

  it.each<[string, (s: Scene) => void]>([
    ["a leaf moved", (s) => { s.s1.x += 5; }],
    ["an ancestor moved", (s) => { s.counter.y -= 7; }],
    ["a leaf scaled", (s) => { s.jar.setScale(1.5, 0.5); }],
    ["an ancestor turned", (s) => { s.shelf.angle = 30; }],
    ["a leaf faded", (s) => { s.s1.opacity = 100; }],
    ["an ancestor faded", (s) => { s.counter.opacity = 128; }],
    ["a leaf tinted", (s) => { s.jar.color = new Color(255, 0, 0); }],
    ["an ancestor tinted", (s) => { s.seat.color = new Color(0, 255, 0); }],
    ["a leaf hidden", (s) => { s.s1.active = false; }],
    ["an ancestor hidden", (s) => { s.seat.active = false; }],
    ["a child added", (s) => { sprite(s.seat, "extra", frames[1], 50, 30); }],
    ["a child removed", (s) => { s.s1.removeFromParent(); }],
    ["children reordered", (s) => { s.s1.setSiblingIndex(2); }],
    ["a child raised", (s) => { s.s1.zIndex = 5; }],
    ["a sprite frame changed", (s) => { s.jar.getComponent(Sprite)!.spriteFrame = frames[0]; }],
    ["a sprite resized", (s) => { s.jar.setContentSize(60, 30); }],
    ["a label's text changed", (s) => { s.label.string = "34"; }],
    ["a label repainted into a new atlas place", (s) => { s.label.string = "a much longer text"; }],
    ["a graphics redrawn", (s) => { s.g.clear(); s.g.circle(0, 0, 12); s.g.fill(); }],
    ["a sprite disabled", (s) => { s.jar.getComponent(Sprite)!.enabled = false; }],
    ["a sprite and a label changed while an ancestor was hidden", (s) => {
      // A sibling moved: the seat is walked and the label kept on its own.
      s.s1.x += 1;
      frame();
      s.seat.active = false;
      frame();
      s.s1.getComponent(Sprite)!.spriteFrame = frames[2];
      s.s1.x += 5;
      s.label.string = "56";
      frame();
      s.seat.active = true;
    }],
    ["a label changed while an ancestor was see-through", (s) => {
      s.s1.x += 1;
      frame();
      s.seat.opacity = 0;
      frame();
      s.label.string = "56";
      frame();
      s.seat.opacity = 255;
    }],
  ])("draws what a plain walk draws after %s", (_what, change) => {
    const s = build(env.scene);
    // Drawn, then kept, then drawn from what was kept.
    expect([frame(), frame(), frame()]).toEqual([0, 0, glQuads(on)]);
    change(s);
    frame();
    frame();
    expect(frame()).toBe(glQuads(on));
  });

  /**
   * A sprite of sheet B, one of sheet A, a kept sliced panel of sheet A whose quads may join A's step,
   * and a small sprite of sheet B over the panel's far edge: whether that one joins B's first step
   * depends on the box of the panel's quads.
   */
  function row(root: Node) {
    const a = sheet("sheetA", 256), b = sheet("sheetB", 256);
    frames = [frameOf(a, 0, 0, 32, 32), frameOf(b, 0, 0, 32, 32)];
    const bowl = sprite(root, "bowl", frames[1], 400, 500);
    const lid = sprite(root, "lid", frames[0], 100, 500);
    const panel = new Node("panel");
    root.addChild(panel);
    panel.setPosition(700, 500);
    sprite(panel, "board", frameOf(a, 0, 32, 48, 48, 8), 0, 0, "sliced");
    sprite(panel, "knob", frames[0], 0, 0);
    sprite(root, "cap", frames[1], 755, 500).setContentSize(20, 20);
    return { bowl, lid, panel };
  }

  it.each<[string, (s: ReturnType<typeof row>) => void]>([
    ["the sprite before it changes sheet", (s) => { s.lid.getComponent(Sprite)!.spriteFrame = frames[1]; }],
    ["the sprite of its sheet before it goes", (s) => { s.lid.active = false; }],
    ["a sprite of another sheet comes in between", (s) => { s.bowl.setSiblingIndex(1); }],
    ["a sprite of another sheet comes in between over part of it", (s) => { s.bowl.setSiblingIndex(1); s.bowl.setPosition(745, 500); }],
    ["a sprite of another sheet comes in between over all of it", (s) => { s.bowl.setSiblingIndex(1); s.bowl.setPosition(700, 500); s.bowl.setContentSize(200, 60); }],
  ])("draws a kept run of one sheet as a plain walk does when %s", (_what, change) => {
    const s = row(env.scene);
    frame(); frame();
    expect(frame()).toBe(glQuads(on));
    change(s);
    frame();
    expect(frame()).toBeGreaterThan(0);
    expect(frame()).toBe(glQuads(on));
  });

  it("moves the kept quads of unchanged children with an ancestor that moves, and walks them where the viewport's edge cuts in", () => {
    const s = build(env.scene);
    frame(); frame();
    // The scene was kept whole; once the counter and the jar move, the subtrees around them are kept on their own.
    s.counter.y += 1;
    s.jar.y += 1;
    frame();
    // The counter is at (300, 300) and its seat's leftmost sprite 20 units left of it.
    const steps: Array<[number, number, boolean]> = [
      [0, 7.5, true], [-12.25, -3, true], [0, 0, true],
      // Partly out past the left edge, the seat is walked; then its leftmost sprite is culled. Back
      // in, it is walked once more, since one of its drawables was culled when it was last kept.
      [-275, 0, false], [-10, 0, false], [-30, 0, false],
      [315, 0, false], [0, 1, true],
    ];
    for (const [dx, dy, inside] of steps) {
      s.counter.setPosition(s.counter.x + dx, s.counter.y + dy);
      // A leaf that moves on its own is drawn from its kept quad too.
      s.jar.y += dy;
      const kept = frame();
      // The seat's sprites and label (the counter itself draws nothing), the shelf's.
      if (inside) expect(kept).toBe(glQuads(on));
      else expect(kept).toBeLessThan(glQuads(on));
    }
    // Scaled, the seat is walked again.
    s.counter.setScale(1.5, 1.5);
    expect(frame()).toBeLessThan(glQuads(on));
  });

  it.each<[string, (s: Scene) => Node]>([
    ["a node switched off", (s) => sprite(s.seat, "hid", frames[1], 50, 30)],
    ["a node under one switched off", (s) => sprite(s.seat, "hid", frames[1], 50, 30).parent!],
  ])("draws everything from what was kept while %s changes each frame, and the change once it is on", (_what, hide) => {
    const s = build(env.scene);
    const off = hide(s);
    const hid = s.seat.getChildByName("hid")!;
    off.active = false;
    frame(); frame(); frame();
    for (let i = 0; i < 3; i++) {
      hid.x += 2;
      hid.opacity = 100 + i;
      hid.getComponent(Sprite)!.spriteFrame = frames[i % 2 === 0 ? 0 : 2];
      expect(frame()).toBe(glQuads(on));
    }
    off.active = true;
    expect(frame()).toBeLessThan(glQuads(on));
    frame();
    expect(frame()).toBe(glQuads(on));
  });

  it("walks a subtree with a drawer of its own each frame, and keeps its unchanged siblings", () => {
    const s = build(env.scene);
    const d = new Node("drift");
    s.seat.addChild(d);
    d.addComponent(Drifter);
    frame(); frame(); frame();
    for (let i = 0; i < 3; i++) {
      const kept = frame();
      // The shelf (sliced board, jar, graphics) and the seat's own sprites, not the seat as a whole.
      expect(kept).toBeGreaterThan(0);
      expect(kept).toBeLessThan(glQuads(on));
    }
  });

  it("draws kept quads again after the atlas was emptied only from a fresh walk", () => {
    const s = build(env.scene);
    frame(); frame();
    // Many large pictures fill the atlas page and empty it.
    for (let i = 0; i < 12; i++) {
      const n = new Node(`big${i}`);
      s.shelf.addChild(n);
      n.setContentSize(900, 400);
      const l = n.addComponent(Label);
      l.overflow = "clamp";
      l.fontSize = 200;
      l.string = `big ${i}`;
    }
    frame();
    expect(on.atlasEmpties).toBeGreaterThan(0);
    frame(); frame();
  });

  it("draws everything by walking when switched off, and picks up again when back on", () => {
    const s = build(env.scene);
    frame(); frame();
    on.retain = false;
    s.s1.x += 3;
    expect(frame()).toBe(0);
    s.s1.x += 3;
    on.retain = true;
    expect(frame()).toBe(0);
    frame();
    expect(frame()).toBe(glQuads(on));
  });
});

/** Quads of the last frame of `r`. */
function glQuads(r: WebGLRenderer): number { return r.quadsDrawn; }

describe("labels whose text changes", () => {
  let r: WebGLRenderer, gl: ReturnType<typeof recordingGL>;
  /** Each picture part drawn: the cell's first pixel column, and the node-space box's left and width. */
  let parts: Array<{ sx: number; x: number; w: number }>;

  beforeEach(() => {
    const view = new View();
    view.setFrameSize(1280, 720);
    view.devicePixelRatio = 1;
    gl = recordingGL(1280, 720);
    r = new WebGLRenderer(gl.gl, view, { makeCanvas: noCanvas });
    parts = [];
    const part = r.drawPicturePart.bind(r);
    r.drawPicturePart = (e, m, sx, sy, sw, sh, x, y, w, h) => { parts.push({ sx, x, w }); part(e, m, sx, sy, sw, sh, x, y, w, h); };
  });

  function label(text: string, outline: number): Label {
    const n = new Node("money");
    env.scene.addChild(n);
    n.setPosition(400.3, 300.6);
    const l = n.addComponent(Label);
    l.fontSize = 30;
    l.outlineWidth = outline;
    l.string = text;
    return l;
  }

  /** Draws a frame: the pictures uploaded, the pictures painted and the quads drawn. */
  function frame() {
    gl.calls.length = 0;
    parts = [];
    r.render(env.scene);
    return { uploads: gl.calls.filter((c) => c.startsWith("texSubImage2D") || c.startsWith("texImage2D")).length, paints: r.stats.cachePaints, quads: r.quadsDrawn };
  }

  it.each<[string, string, string, number, { uploads: number; paints: number; quads: number }]>([
    // A new text paints each glyph at its place once (outline and fill side by side); the same again costs nothing.
    ["digits with an outline", "120", "012", 2, { uploads: 0, paints: 0, quads: 6 }],
    ["digits and signs without one", "+1:20", "+2:10", 0, { uploads: 0, paints: 0, quads: 5 }],
    // Letters may kern: the label's own picture is painted again.
    ["letters", "AV", "VA", 2, { uploads: 1, paints: 1, quads: 1 }],
  ])("draws %s glyph by glyph only when they add up as measured", (_what, first, second, outline, want) => {
    const l = label(first, outline);
    expect(frame()).toMatchObject({ uploads: 1, paints: 1, quads: 1 });
    l.string = second;
    frame();
    l.string = first;
    frame();
    l.string = second;
    expect(frame()).toEqual(want);
  });

  it("draws all outlines before any fill, each glyph where the label's own picture has it", () => {
    const l = label("10", 2);
    frame();
    l.string = "01";
    frame();
    const [o0, o1, f0, f1] = parts;
    expect(parts.length).toBe(4);
    expect([o0.sx, o1.sx, f0.sx > 0, f1.sx > 0]).toEqual([0, 0, true, true]);
    // The fill lies on its outline; the glyphs a measured advance apart (the headless measure: 16.5 for a
    // digit at 30), the cells on whole pixels and the rest of the advance painted into the glyph.
    expect([f0.x, f1.x]).toEqual([o0.x, o1.x]);
    expect(Math.abs(o1.x - o0.x - 16.5)).toBeLessThanOrEqual(1);
    expect(o0.w).toBeGreaterThan(16.5);
  });

  it("draws one unclipped line only, and the text painted whole again when it comes back to it", () => {
    const l = label("7", 2);
    frame();
    l.overflow = "clamp";
    l.node.setContentSize(10, 40);
    l.string = "8";
    expect(frame()).toMatchObject({ paints: 1, quads: 1 });
    l.overflow = "none";
    l.string = "1\n2";
    expect(frame()).toMatchObject({ paints: 1, quads: 1 });
  });
});
