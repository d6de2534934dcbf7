/** Paints graphics: the component's path commands, stroked and filled in its colours times the node's. */
import type { Graphics, GraphicsCommand } from "../ui/Graphics";
import { cssRgb, mulRgb } from "./color";
import type { DrawMatrix, PictureAsk, Renderer } from "./Renderer";

type Ctx = CanvasRenderingContext2D;

function graphicsPath(ctx: Ctx, c: GraphicsCommand): void {
  switch (c.op) {
    case "moveTo": ctx.moveTo(c.x, c.y); break;
    case "lineTo": ctx.lineTo(c.x, c.y); break;
    case "bezierCurveTo": ctx.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y); break;
    case "quadraticCurveTo": ctx.quadraticCurveTo(c.cx, c.cy, c.x, c.y); break;
    // The space is y-up, so a growing angle turns counter-clockwise on screen.
    case "arc": ctx.arc(c.cx, c.cy, c.r, c.startAngle, c.endAngle, !c.counterclockwise); break;
    // Moving to the arc's starting point first keeps the canvas from joining the previous point to
    // the circle with a line.
    case "circle": ctx.moveTo(c.cx + c.r, c.cy); ctx.arc(c.cx, c.cy, c.r, 0, Math.PI * 2); break;
    case "ellipse": ctx.moveTo(c.cx + c.rx, c.cy); ctx.ellipse(c.cx, c.cy, Math.abs(c.rx), Math.abs(c.ry), 0, 0, Math.PI * 2); break;
    case "rect": ctx.rect(c.x, c.y, c.w, c.h); break;
    case "roundRect": {
      const { x, y, w, h } = c;
      // The radius is held to half the shorter side so that opposite corners cannot overlap: a 100
      // by 20 box asked for 30 gets 10.
      const rad = Math.min(c.r, Math.abs(w) / 2, Math.abs(h) / 2);
      ctx.moveTo(x + rad, y);
      ctx.arcTo(x + w, y, x + w, y + h, rad);
      ctx.arcTo(x + w, y + h, x, y + h, rad);
      ctx.arcTo(x, y + h, x, y, rad);
      ctx.arcTo(x, y, x + w, y, rad);
      ctx.closePath();
      break;
    }
    case "close": ctx.closePath(); break;
  }
}

/**
 * Plays the commands on `ctx`. Each stroke's or fill's own colour alpha times `baseAlpha` goes to the
 * renderer `r` when given (it keeps the context's alpha), else straight to the context.
 */
function playCommands(ctx: Ctx, cmds: readonly GraphicsCommand[], tint: number, r: Renderer | null, baseAlpha: number): void {
  ctx.beginPath();
  for (let i = 0; i < cmds.length; i++) {
    const c = cmds[i];
    if (c.op === "stroke") {
      const a = baseAlpha * (c.color.a / 255);
      if (r) r.setAlpha(a); else ctx.globalAlpha = a;
      ctx.strokeStyle = cssRgb(mulRgb(c.color, tint));
      ctx.lineWidth = c.lineWidth;
      ctx.lineCap = c.lineCap;
      ctx.lineJoin = c.lineJoin;
      ctx.miterLimit = c.miterLimit;
      ctx.stroke();
      // Starting a new path here means each stroke or fill paints only the commands since the
      // previous one; without it, earlier shapes would be painted again in later colours.
      ctx.beginPath();
    } else if (c.op === "fill") {
      const a = baseAlpha * (c.color.a / 255);
      if (r) r.setAlpha(a); else ctx.globalAlpha = a;
      ctx.fillStyle = cssRgb(mulRgb(c.color, tint));
      ctx.fill();
      ctx.beginPath();
    } else {
      graphicsPath(ctx, c);
    }
  }
}

/** A graphics' picture key and node-space box, remade when its commands change. */
interface Shape { cmds: readonly GraphicsCommand[]; n: number; key: object; x0: number; y0: number; x1: number; y1: number; pad: number }
/**
 * Keyed weakly, so a remembered shape does not keep its graphics component alive.
 */
const shapes = new WeakMap<Graphics, Shape>();

/**
 * Returns the remembered shape while the command array and its length are the same; otherwise it
 * measures the box again and makes a new key object. A command edited in place changes neither, so
 * it does not count as a change.
 */
function shapeOf(gfx: Graphics): Shape {
  const cmds = gfx.commands;
  let sh = shapes.get(gfx);
  if (sh && sh.cmds === cmds && sh.n === cmds.length) return sh;
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity, line = 0;
  const add = (x: number, y: number, rx = 0, ry = rx) => {
    x0 = Math.min(x0, x - rx); x1 = Math.max(x1, x + rx); y0 = Math.min(y0, y - ry); y1 = Math.max(y1, y + ry);
  };
  for (const c of cmds) {
    switch (c.op) {
      case "moveTo": case "lineTo": add(c.x, c.y); break;
      // A curve stays within the hull of its end and control points, so adding them all bounds it
      // without solving for its extremes; the box may be larger than the curve.
      case "bezierCurveTo": add(c.c1x, c.c1y); add(c.c2x, c.c2y); add(c.x, c.y); break;
      case "quadraticCurveTo": add(c.cx, c.cy); add(c.x, c.y); break;
      // An arc is bounded by its whole circle, whatever its angles.
      case "arc": case "circle": add(c.cx, c.cy, Math.abs(c.r)); break;
      case "ellipse": add(c.cx, c.cy, Math.abs(c.rx), Math.abs(c.ry)); break;
      // Both corners go through min and max, so a negative width or height still gives an ordered
      // box.
      case "rect": case "roundRect": add(c.x, c.y); add(c.x + c.w, c.y + c.h); break;
      // A miter join can reach half the line width times the miter limit from the path: width 4
      // with limit 10 counts as 40, which makes the padding ceil(40 / 2 + 2) = 22.
      case "stroke": line = Math.max(line, c.lineWidth * Math.max(1, c.lineJoin === "miter" ? c.miterLimit : 1)); break;
      default: break;
    }
  }
  // Without any points the bounds are still infinite and inverted; they become a zero box so that
  // the sizes taken from them stay finite.
  if (!(x1 >= x0)) { x0 = y0 = x1 = y1 = 0; }
  sh = { cmds, n: cmds.length, key: {}, x0, y0, x1, y1, pad: Math.ceil(line / 2 + 2) };
  shapes.set(gfx, sh);
  return sh;
}

/**
 * One request object reused for each picture; its owner and key are cleared after use so that it
 * does not hold on to a graphics.
 */
const ask: PictureAsk = { owner: null, key: null, color: 0, pixelScale: 1, w: 0, h: 0, pad: 0 };

/** Without paths of its own (WebGL), a graphics is painted once per command list into a picture. */
function drawGraphicsPicture(r: Renderer, gfx: Graphics, m: DrawMatrix, alpha: number, tint: number): void {
  const sh = shapeOf(gfx);
  const w = sh.x1 - sh.x0, h = sh.y1 - sh.y0;
  if (!r.visible(m, sh.x0 - sh.pad, sh.y0 - sh.pad, w + sh.pad * 2, h + sh.pad * 2)) return;
  ask.owner = gfx; ask.key = sh.key; ask.color = tint;
  // The longer of the two transformed axes sets the scale, so a node stretched 2 by 3 is painted
  // at 3 and stays sharp both ways.
  ask.pixelScale = Math.sqrt(Math.max(m.a * m.a + m.b * m.b, m.c * m.c + m.d * m.d));
  ask.w = w; ask.h = h; ask.pad = sh.pad;
  const e = r.cachedPicture(ask, (g) => {
    // Flips y-up node space into the picture's y-down space: the box's top `y1` lands at 0 and its
    // bottom `y0` at `h`.
    g.transform(1, 0, 0, -1, -sh.x0, sh.y1);
    // Painted with a base alpha of 1, as the node's alpha is applied when the picture is drawn;
    // the tint is painted in, which is why the request carries it as its colour.
    playCommands(g, sh.cmds, tint, null, 1);
  });
  ask.owner = null; ask.key = null;
  if (!e) return;
  r.setAlpha(alpha);
  r.drawPicture(e, m, sh.x0, sh.y1);
}

export function drawGraphics(r: Renderer, gfx: Graphics, m: DrawMatrix, alpha: number): void {
  const cmds = gfx.commands;
  if (!cmds.length) return;
  const tint = gfx.node._colorRgb;
  const nodeA = alpha * (gfx.node._colorAlpha / 255);
  if (r.kind === "webgl") { drawGraphicsPicture(r, gfx, m, nodeA, tint); return; }
  r.stats.drawn++;
  r.setNodeTransform(m);
  playCommands(r.ctx, cmds, tint, r, nodeA);
}
