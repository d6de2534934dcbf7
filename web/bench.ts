/**
 * The page half of `npm run bench`: for each N, the engine's frame (tick and draw) and a raw Canvas 2D
 * loop drawing the same sprites and labels, both timed per requestAnimationFrame frame as script time.
 * Query: ?n=200,1000,3000&frames=180. Results land in window.__bench.
 */
import { director } from "../engine/core";
import { SpriteFrame } from "../engine/assets";
import { view } from "../engine/platform";
import { startPage, loadImage, pageFont } from "../engine/page";
import { buildBenchScene, benchPose, type BenchSprite } from "./benchScene";

interface Figure { n: number; mode: "page" | "raw"; msPerFrame: number; p95: number; frames: number }
declare global { interface Window { __bench?: { done: boolean; results: Figure[]; error?: string } } }

const params = new URLSearchParams(location.search);
const sizes = (params.get("n") ?? "200,1000,3000").split(",").map(Number).filter((n) => n > 0);
const FRAMES = Number(params.get("frames") ?? 180);
const WARMUP = 30;
const state: NonNullable<Window["__bench"]> = { done: false, results: [] };
window.__bench = state;

const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));

function summary(n: number, mode: Figure["mode"], times: number[]): Figure {
  const sorted = times.slice().sort((a, b) => a - b);
  const mean = times.reduce((s, t) => s + t, 0) / times.length;
  return { n, mode, msPerFrame: +mean.toFixed(3), p95: +sorted[Math.floor(sorted.length * 0.95)].toFixed(3), frames: times.length };
}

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

/** The same picture by hand: one setTransform and drawImage per sprite, pre-painted text. */
function rawLoop(ctx: CanvasRenderingContext2D, sprites: BenchSprite[], texts: Array<{ c: HTMLCanvasElement; x: number; y: number }>) {
  const canvas = ctx.canvas;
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
      g.globalCompositeOperation = "multiply";
      g.fillStyle = `rgb(${c.r},${c.g},${c.b})`;
      g.fillRect(0, 0, t.width, t.height);
      g.globalCompositeOperation = "destination-in";
      g.drawImage(img, 0, 0);
      tinted.set(key, t);
    }
    return t;
  };
  const images = sprites.map(imageOf);
  return (frame: number) => {
    const t = frame / 60;
    const k = canvas.width / view.getFrameSize().width;
    const s = view.getScale() * k;
    const vp = view.getViewportRect();
    const ox = vp.x * k, oy = (vp.y + vp.height) * k;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = "#2b1b10";
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < sprites.length; i++) {
      const sp = sprites[i];
      const pose = benchPose(sp, t);
      const r = (pose.angle * Math.PI) / 180, cos = Math.cos(r), sin = Math.sin(r);
      ctx.setTransform(cos * s, -sin * s, -sin * s, -cos * s, ox + pose.x * s, oy - sp.y0 * s);
      ctx.drawImage(images[i], -sp.size / 2, sp.size / 2, sp.size, -sp.size);
    }
    for (const tx of texts) {
      ctx.setTransform(s / 2, 0, 0, s / 2, ox + tx.x * s, oy - tx.y * s);
      ctx.drawImage(tx.c, -tx.c.width / 2, -tx.c.height / 2);
    }
  };
}

async function run(): Promise<void> {
  view.setDesignResolutionSize(1280, 720, "show-all");
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const page = startPage(canvas, { autoRun: false });
  const tex = await Promise.all(["coin", "wrap", "probe"].map((n) => loadImage(new URL(`./art/${n}.svg`, import.meta.url).href)));
  const frames = tex.map((t, i) => SpriteFrame.fromTexture(t, ["coin", "wrap", "probe"][i]));
  for (const n of sizes) {
    const { sprites, labels } = buildBenchScene(n, frames);
    state.results.push(summary(n, "page", await timeFrames(() => page.step(1 / 60))));
    const ctx = page.renderer.ctx;
    const texts = labels.map((l) => {
      const c = document.createElement("canvas");
      const g = c.getContext("2d")!;
      const font = pageFont({ family: "sans-serif", size: 40, bold: false });
      g.font = font;
      c.width = Math.ceil(g.measureText(l.text).width) + 8; c.height = 56;
      g.font = font; g.fillStyle = "#fff"; g.textBaseline = "middle";
      g.fillText(l.text, 4, 28);
      return { c, x: l.x, y: l.y };
    });
    state.results.push(summary(n, "raw", await timeFrames(rawLoop(ctx, sprites, texts))));
    director.reset();
  }
  page.stop();
  state.done = true;
}

run().catch((err) => { console.error(err); state.error = String(err?.stack ?? err); state.done = true; });
