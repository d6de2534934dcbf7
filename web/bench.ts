/**
 * The page half of `npm run bench`: for each N, the engine's frame (tick and draw) and a raw Canvas 2D
 * loop drawing the same sprites and labels, both timed per requestAnimationFrame frame as script time.
 * Query: ?n=200,1000,3000&frames=180. Results land in window.__bench.
 */
import { director } from "@engine/core";
import { SpriteFrame } from "@engine/assets";
import { view } from "@engine/platform";
import { startPage, loadImage, pageFont } from "@engine/page";
import { buildBenchScene, benchPose, type BenchSprite, type BenchLabel } from "./benchScene";

/**
 * Times are script milliseconds. Only "page" figures carry tickMs and drawMs, averaged over the
 * same frames as msPerFrame.
 */
interface Figure { n: number; mode: "page" | "raw"; msPerFrame: number; p95: number; frames: number; tickMs?: number; drawMs?: number }
declare global { interface Window { __bench?: { done: boolean; results: Figure[]; error?: string } } }

const params = new URLSearchParams(location.search);
/**
 * Entries that are not positive numbers drop out: "200,x,0" leaves [200], because NaN > 0 is
 * false.
 */
const sizes = (params.get("n") ?? "200,1000,3000").split(",").map(Number).filter((n) => n > 0);
const FRAMES = Number(params.get("frames") ?? 180);
const WARMUP = 30;
/**
 * One object filled in place, so whoever polls window.__bench sees each figure as it is pushed;
 * done turns true last.
 */
const state: NonNullable<Window["__bench"]> = { done: false, results: [] };
window.__bench = state;

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

/**
 * Sorts a copy, leaving the caller's times in frame order. With 180 times the p95 index is 180 *
 * 0.95 = 171, the 172nd smallest.
 */
function summary(n: number, mode: Figure["mode"], times: number[]): Figure {
  const sorted = times.slice().sort((a, b) => a - b);
  const mean = times.reduce((s, t) => s + t, 0) / times.length;
  return { n, mode, msPerFrame: +mean.toFixed(3), p95: +sorted[Math.floor(sorted.length * 0.95)].toFixed(3), frames: times.length };
}

/**
 * Calls work once per animation frame. The first 30 calls go unrecorded, but the index counts
 * them, so recording starts at frame 30 and the motion does not restart after the warm-up.
 */
async function timeFrames(work: (frame: number) => void): Promise<number[]> {
  const out: number[] = [];
  for (let f = 0; f < WARMUP + FRAMES; f++) {
    await nextFrame();
    const t0 = performance.now();
    work(f);
    const dt = performance.now() - t0;
    if (f >= WARMUP) out.push(dt);
  }
  return out;
}

interface RawText { c: HTMLCanvasElement; x: number; y: number; w: number; h: number }

/**
 * Each label pre-painted the way the engine caches it: its laid-out lines in its font, in a box of the
 * label's size plus the engine's margin, at the frame's pixel scale.
 */
function rawTexts(labels: BenchLabel[], pixelScale: number): RawText[] {
  return labels.map(({ label, x, y }) => {
    const layout = label.layout;
    // A font of size 20 gets a margin of ceil(5 + 2) = 7 units on each side.
    const pad = Math.ceil(layout.font.size * 0.25 + 2);
    const w = layout.width + pad * 2, h = layout.height + pad * 2;
    const c = document.createElement("canvas");
    c.width = Math.max(1, Math.ceil(w * pixelScale)); c.height = Math.max(1, Math.ceil(h * pixelScale));
    const g = c.getContext("2d")!;
    // Scales layout units to pixels and moves the origin in by the margin, so line.x and line.top
    // are used as they stand. It comes after the canvas is sized, since sizing resets the context.
    g.setTransform(pixelScale, 0, 0, pixelScale, pad * pixelScale, pad * pixelScale);
    g.font = pageFont(layout.font); g.fillStyle = "#fff"; g.textBaseline = "middle"; g.textAlign = "left";
    for (const line of layout.lines) g.fillText(line.text, line.x, line.top + layout.lineHeight / 2);
    return { c, x, y, w, h };
  });
}

/** The same picture by hand: one setTransform and drawImage per sprite and per pre-painted label. */
function rawLoop(ctx: CanvasRenderingContext2D, sprites: BenchSprite[], texts: RawText[]) {
  const canvas = ctx.canvas;
  // Tinted copies are shared by frame name and colour, so sprites that look alike use one canvas.
  const tinted = new Map<string, HTMLCanvasElement>();
  const imageOf = (s: BenchSprite): CanvasImageSource => {
    const img = s.frame.texture!.image as HTMLCanvasElement;
    const c = s.tint;
    if (c.r === 255 && c.g === 255 && c.b === 255) return img;
    const key = `${s.frame.name}|${c.r},${c.g},${c.b}`;
    let t = tinted.get(key);
    if (!t) {
      t = document.createElement("canvas");
      t.width = img.width; t.height = img.height;
      const g = t.getContext("2d")!;
      g.drawImage(img, 0, 0);
      // Multiply tints the picture, but the rectangle also fills its transparent parts;
      // destination-in then cuts the result back to the picture's own alpha.
      g.globalCompositeOperation = "multiply";
      g.fillStyle = `rgb(${c.r},${c.g},${c.b})`;
      g.fillRect(0, 0, t.width, t.height);
      g.globalCompositeOperation = "destination-in";
      g.drawImage(img, 0, 0);
      tinted.set(key, t);
    }
    return t;
  };
  // Resolved here, before timeFrames starts, so making the tinted copies costs no measured frame.
  const images = sprites.map(imageOf);
  return (frame: number) => {
    // Matches the 1/60 s that run() gives page.step for each frame, whatever the display's real
    // rate.
    const t = frame / 60;
    const k = canvas.width / view.getFrameSize().width;
    const s = view.getScale() * k;
    const vp = view.getViewportRect();
    // The stage origin sits at the viewport's bottom left, so oy is its bottom edge and stage
    // heights are subtracted from it.
    const ox = vp.x * k, oy = (vp.y + vp.height) * k;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = "#2b1b10";
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < sprites.length; i++) {
      const sp = sprites[i];
      const pose = benchPose(sp, t);
      const r = (pose.angle * Math.PI) / 180, cos = Math.cos(r), sin = Math.sin(r);
      // Turned counter-clockwise on a y-up stage, image rows downwards: upright, as the engine draws.
      ctx.setTransform(cos * s, -sin * s, sin * s, cos * s, ox + pose.x * s, oy - sp.y0 * s);
      ctx.drawImage(images[i], -sp.size / 2, -sp.size / 2, sp.size, sp.size);
    }
    for (const tx of texts) {
      ctx.setTransform(s, 0, 0, s, ox + tx.x * s, oy - tx.y * s);
      ctx.drawImage(tx.c, -tx.w / 2, -tx.h / 2, tx.w, tx.h);
    }
  };
}

async function run(): Promise<void> {
  view.setDesignResolutionSize(1280, 720, "show-all");
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  // With autoRun off, the page's frames come from page.step inside timeFrames. The canvas renderer
  // supplies the 2D context that the raw loop later draws into.
  const page = startPage(canvas, { autoRun: false, renderer: "canvas" });
  const tex = await Promise.all(["coin", "wrap", "probe"].map((n) => loadImage(new URL(`./art/${n}.svg`, import.meta.url).href)));
  const frames = tex.map((t, i) => SpriteFrame.fromTexture(t, ["coin", "wrap", "probe"][i]));
  for (const n of sizes) {
    const { sprites, labels } = buildBenchScene(n, frames);
    let tick = 0, draw = 0, timed = 0;
    const fig = summary(n, "page", await timeFrames((f) => {
      page.step(1 / 60);
      if (f >= WARMUP) { tick += page.timing.tick; draw += page.timing.draw; timed++; }
    }));
    fig.tickMs = +(tick / timed).toFixed(3); fig.drawMs = +(draw / timed).toFixed(3);
    state.results.push(fig);
    const ctx = page.renderer.ctx;
    // The same scale the raw loop computes as s, so each label canvas is drawn at about one pixel
    // to one.
    const texts = rawTexts(labels, view.getScale() * (canvas.width / view.getFrameSize().width));
    state.results.push(summary(n, "raw", await timeFrames(rawLoop(ctx, sprites, texts))));
    director.reset();
  }
  page.stop();
  state.done = true;
}

// A failure sets done as well, so a waiting reader must look at error to tell the two endings
// apart; figures already pushed stay.
run().catch((err) => { console.error(err); state.error = String(err?.stack ?? err); state.done = true; });
