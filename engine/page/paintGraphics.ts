/** Paints graphics: the component's path commands, stroked and filled in its colours times the node's. */
import type { Graphics, GraphicsCommand } from "../ui/Graphics";
import { colorOf, cssRgb, mulRgb, rgbInt } from "./color";
import type { DrawMatrix, Renderer } from "./Renderer";

type Ctx = CanvasRenderingContext2D;

function graphicsPath(ctx: Ctx, c: GraphicsCommand): void {
  switch (c.op) {
    case "moveTo": ctx.moveTo(c.x, c.y); break;
    case "lineTo": ctx.lineTo(c.x, c.y); break;
    case "bezierCurveTo": ctx.bezierCurveTo(c.c1x, c.c1y, c.c2x, c.c2y, c.x, c.y); break;
    case "quadraticCurveTo": ctx.quadraticCurveTo(c.cx, c.cy, c.x, c.y); break;
    // The space is y-up, so a growing angle turns counter-clockwise on screen.
    case "arc": ctx.arc(c.cx, c.cy, c.r, c.startAngle, c.endAngle, !c.counterclockwise); break;
    case "circle": ctx.moveTo(c.cx + c.r, c.cy); ctx.arc(c.cx, c.cy, c.r, 0, Math.PI * 2); break;
    case "ellipse": ctx.moveTo(c.cx + c.rx, c.cy); ctx.ellipse(c.cx, c.cy, Math.abs(c.rx), Math.abs(c.ry), 0, 0, Math.PI * 2); break;
    case "rect": ctx.rect(c.x, c.y, c.w, c.h); break;
    case "roundRect": {
      const { x, y, w, h } = c;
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

export function drawGraphics(r: Renderer, gfx: Graphics, m: DrawMatrix, alpha: number): void {
  const cmds = gfx.commands;
  if (!cmds.length) return;
  const ctx = r.ctx;
  const col = colorOf(gfx.node);
  const tint = rgbInt(col);
  const nodeA = col.a / 255;
  r.stats.drawn++;
  r.setNodeTransform(m);
  ctx.beginPath();
  for (let i = 0; i < cmds.length; i++) {
    const c = cmds[i];
    if (c.op === "stroke") {
      r.setAlpha(alpha * nodeA * (c.color.a / 255));
      ctx.strokeStyle = cssRgb(mulRgb(c.color, tint));
      ctx.lineWidth = c.lineWidth;
      ctx.lineCap = c.lineCap;
      ctx.lineJoin = c.lineJoin;
      ctx.miterLimit = c.miterLimit;
      ctx.stroke();
      ctx.beginPath();
    } else if (c.op === "fill") {
      r.setAlpha(alpha * nodeA * (c.color.a / 255));
      ctx.fillStyle = cssRgb(mulRgb(c.color, tint));
      ctx.fill();
      ctx.beginPath();
    } else {
      graphicsPath(ctx, c);
    }
  }
}
