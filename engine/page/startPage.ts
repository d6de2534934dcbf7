/**
 * Wires the engine to a page: canvas fit, renderer, pointer input, Web Audio, localStorage, DOM edit
 * boxes and web views, visibility, canvas text measure, fetch-based bundles and remote loads, and
 * the requestAnimationFrame loop that runs `director.tick(dt)` and then draws.
 */
import { director, game, Game } from "../core/Director";
import { getRenderVersion } from "../core/Node";
import type { Point } from "../math";
import { view } from "../platform/view";
import { setStorageBackend, storage } from "../platform/storage";
import { setAudioBackend } from "../platform/audio";
import { setSceneCapture } from "../platform/capture";
import { input } from "../input/Input";
import { bundles } from "../assets/Bundle";
import { setTextMeasurer } from "../ui/text";
import { EditBox } from "../ui/EditBox";
import { WebView } from "../ui/WebView";
import { Renderer } from "./Renderer";
import { WebGLRenderer } from "./WebGLRenderer";
import { attachPointer } from "./pointer";
import { followWindow } from "./fit";
import { WebAudioBackend } from "./audio";
import { LocalStorageBackend } from "./storage";
import { watchVisibility } from "./visibility";
import { canvasTextMeasurer } from "./measure";
import { FetchBundleSource, FetchRemoteFetcher, setSvgRasterScale, setSvgScreen } from "./fetchSource";
import { DomEditBoxBackend, DomWebViewBackend } from "./dom";

export interface PageOptions {
  /** Bundle script chunks by bundle name (the boot script builds this from import.meta.glob). */
  scripts?: Record<string, () => Promise<unknown>>;
  /** Where bundle folders are served, relative to the page. */
  bundleBase?: string;
  /** Longest step one frame may take, in seconds (a tab coming back does not jump ahead). */
  maxStep?: number;
  /** Runs after each frame's tick and draw. */
  onFrame?: (dt: number) => void;
  /**
   * Which renderer draws (default "webgl"): WebGL 2 falls back to Canvas 2D where it is missing, fails
   * to start or loses its context.
   */
  renderer?: "canvas" | "webgl";
  /** Start the loop at once (default true); tests may step by hand. */
  autoRun?: boolean;
}

export interface Page {
  readonly canvas: HTMLCanvasElement;
  readonly renderer: Renderer;
  readonly audio: WebAudioBackend;
  /** Milliseconds the last frame spent in tick and in drawing. */
  readonly timing: { tick: number; draw: number };
  /** Runs one frame now: tick by dt seconds, then draw. */
  step(dt: number): void;
  /** Draws now whether anything changed or not. */
  draw(): void;
  frameToDesign(x: number, y: number): Point;
  designToFrame(p: Point): Point;
  stop(): void;
}

/** A WebGL 2 renderer on the canvas; null when there is no WebGL 2 or it does not start (`used`: a context was made). */
function webglOn(canvas: HTMLCanvasElement): { renderer: WebGLRenderer | null; used: boolean } {
  let gl: WebGL2RenderingContext | null = null;
  try {
    gl = canvas.getContext("webgl2", { alpha: false, stencil: true, antialias: false, premultipliedAlpha: true });
  } catch { /* no WebGL here */ }
  if (!gl || gl.isContextLost()) return { renderer: null, used: !!gl };
  try {
    return { renderer: new WebGLRenderer(gl, view), used: true };
  } catch (e) {
    console.warn(String(e));
    return { renderer: null, used: true };
  }
}

function canvas2dOn(canvas: HTMLCanvasElement): Renderer {
  const ctx = canvas.getContext("2d", { alpha: false });
  if (!ctx) throw new Error("startPage: no 2D context");
  return new Renderer(ctx, view);
}

/** A blank canvas in the place of one that holds a WebGL context (a canvas keeps its first kind of context). */
function freshCanvas(old: HTMLCanvasElement): HTMLCanvasElement {
  const c = document.createElement("canvas");
  for (const a of Array.from(old.attributes)) c.setAttribute(a.name, a.value);
  c.width = old.width;
  c.height = old.height;
  old.replaceWith(c);
  return c;
}

export function startPage(first: HTMLCanvasElement, opts: PageOptions = {}): Page {
  let canvas = first;
  let renderer: Renderer;
  if ((opts.renderer ?? "webgl") === "webgl") {
    const gl = webglOn(canvas);
    if (!gl.renderer && gl.used) canvas = freshCanvas(canvas);
    renderer = gl.renderer ?? canvas2dOn(canvas);
  } else {
    renderer = canvas2dOn(canvas);
  }
  const stops: Array<() => void> = [];

  setTextMeasurer(canvasTextMeasurer(() => document.createElement("canvas").getContext("2d")!));
  const dpr = window.devicePixelRatio || 1;
  setSvgRasterScale(Math.max(2, Math.ceil(dpr)));
  if (window.screen) setSvgScreen(window.screen.width * dpr, window.screen.height * dpr, view.getDesignResolutionSize());

  const audio = new WebAudioBackend();
  setAudioBackend(audio);
  try {
    setStorageBackend(new LocalStorageBackend(window.localStorage));
  } catch {
    // Storage blocked by the browser: the engine keeps its memory store.
  }

  const decode = (bytes: Uint8Array) => audio.decode(bytes);
  const source = new FetchBundleSource(opts.bundleBase ?? "bundles/", decode);
  source.pixelsPerUnit = () => view.getScale() * (window.devicePixelRatio || 1);
  bundles.source = source;
  bundles.remoteFetcher = new FetchRemoteFetcher(decode);
  const scripts = opts.scripts ?? {};
  bundles.scriptLoader = async (name) => { await scripts[name]?.(); };

  const toFrame = (p: Point) => renderer.designToFrame(p);
  const box = { getBoundingClientRect: () => canvas.getBoundingClientRect() };
  const editBoxes = new DomEditBoxBackend(box, toFrame);
  const webViews = new DomWebViewBackend(box, toFrame);
  EditBox.backend = editBoxes;
  WebView.backend = webViews;

  let dirty = true;
  // What is tied to the canvas element, undone when a lost WebGL context hands over to Canvas 2D.
  const unwire: Array<() => void> = [];
  const wire = () => {
    unwire.push(followWindow(canvas, window, view, () => { dirty = true; }));
    unwire.push(attachPointer(canvas, view, input, { win: window, onGesture: () => audio.unlock() }));
    if (renderer.kind === "webgl") {
      const lost = () => {
        console.warn("startPage: the WebGL context was lost; drawing with Canvas 2D");
        for (const u of unwire.splice(0)) u();
        canvas = freshCanvas(canvas);
        renderer = canvas2dOn(canvas);
        wire();
        dirty = true;
      };
      const c = canvas;
      c.addEventListener("webglcontextlost", lost);
      unwire.push(() => c.removeEventListener("webglcontextlost", lost));
    }
  };
  wire();
  stops.push(() => { for (const u of unwire.splice(0)) u(); });
  stops.push(watchVisibility(document));
  const onHide = () => audio.suspend();
  const onShow = () => audio.resumeContext();
  game.on(Game.EVENT_HIDE, onHide);
  game.on(Game.EVENT_SHOW, onShow);
  stops.push(() => { game.off(Game.EVENT_HIDE, onHide); game.off(Game.EVENT_SHOW, onShow); });
  // Writes held back reach localStorage before the page goes (hiding it writes them too).
  const onPageHide = () => storage.flush();
  window.addEventListener("pagehide", onPageHide);
  stops.push(() => window.removeEventListener("pagehide", onPageHide));

  const timing = { tick: 0, draw: 0 };
  let drawnVersion = -1;
  const draw = () => {
    const t0 = performance.now();
    renderer.render(director.getScene());
    drawnVersion = getRenderVersion();
    dirty = false;
    editBoxes.layout();
    webViews.layout();
    timing.draw = performance.now() - t0;
  };
  const step = (dt: number) => {
    const t0 = performance.now();
    director.tick(dt);
    timing.tick = performance.now() - t0;
    if (dirty || renderer.animating || getRenderVersion() !== drawnVersion) draw();
    else timing.draw = 0;
    opts.onFrame?.(dt);
  };

  setSceneCapture((width, height) => {
    draw();
    const shot = document.createElement("canvas");
    shot.width = width; shot.height = height;
    const g = shot.getContext("2d");
    if (!g) return "";
    // The design area (the scene's Canvas), without the letterbox bars.
    const vp = view.getViewportRect(), pr = renderer.pixelRatio;
    g.drawImage(canvas, vp.x * pr, vp.y * pr, vp.width * pr, vp.height * pr, 0, 0, width, height);
    return shot.toDataURL("image/png");
  });
  stops.push(() => setSceneCapture(null));

  const maxStep = opts.maxStep ?? 0.1;
  let raf = 0;
  let last = -1;
  const loop = (now: number) => {
    raf = requestAnimationFrame(loop);
    const dt = last < 0 ? 1 / 60 : Math.min(maxStep, Math.max(0, (now - last) / 1000));
    last = now;
    step(dt);
  };
  if (opts.autoRun !== false) raf = requestAnimationFrame(loop);
  stops.push(() => cancelAnimationFrame(raf));

  return {
    get canvas() { return canvas; },
    get renderer() { return renderer; },
    audio, timing, step, draw,
    frameToDesign: (x, y) => view.frameToDesign(x, y),
    designToFrame: toFrame,
    stop: () => { for (const s of stops.splice(0)) s(); },
  };
}
