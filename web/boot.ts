/**
 * The page's entry: installs the host stand-in or platform edition named by ?host=<name> as its global, starts the
 * engine's page layer, then shows the game's first scene or, until it exists, the demo scene. The
 * stand-ins are a chunk of their own, loaded only when ?host= asks for one: a release page runs none.
 */
import { startPage, type Page } from "@engine/page";
import { compareRenderers, type RendererDiff } from "./compareRenderers";
import { director } from "@engine/core";
import { view } from "@engine/platform";
import { measureText, tableMeasurer } from "@engine/ui";
import type { HostStub } from "../hosts";
import type { DemoWidgets } from "./widgets";
// Static, so its chunk comes with the entry's and the first bundles are asked for without a wait.
import { launchFirstScene } from "@main/launch";

// Each bundle's scripts are their own chunk (see scripts/bundleAssets.ts), loaded with the bundle.
import scripts from "virtual:bundle-scripts";

declare global {
  interface Window {
    /** Shows an error of the start on the page (set by index.html before any module runs). */
    __showBootError?: (err: unknown) => void;
    /** The text of the first start error shown, for tests. */
    __bootError?: string;
    /** The running page, for tests and the console. */
    __page?: Page & { host: HostStub | null; demo: unknown; widgets: DemoWidgets | null; director: typeof director; ready: boolean; error?: string; measureRatio(text: string, size: number): number; compareRenderers(): RendererDiff | null };
  }
}

async function boot(): Promise<void> {
  const params = new URLSearchParams(location.search);
  let host: HostStub | null = null;
  const hostName = params.get("host");
  if (hostName) {
    const { hostFor, knownHosts } = await import("./queryHost");
    const found = hostFor(hostName);
    if (!found) throw new Error(`no host stand-in named "${hostName}"; known hosts: ${knownHosts().join(", ")}`);
    host = found.host;
  }
  view.setDesignResolutionSize(1280, 720, "fill");
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const page = startPage(canvas, { scripts, renderer: params.get("renderer") === "canvas" ? "canvas" : "webgl" });
  // retain=0: the WebGL renderer walks every subtree each frame, kept or not (for comparison).
  if (params.get("retain") === "0" && "retain" in page.renderer) page.renderer.retain = false;
  const handle = Object.assign(page, {
    host, demo: null as unknown, widgets: null as DemoWidgets | null, ready: false, director,
    /** The running scene drawn now by a Canvas 2D and a WebGL renderer side by side, and how far apart they are. */
    compareRenderers: () => compareRenderers(canvas.width, canvas.height),
    /** Canvas width over headless-table width of a string (how close the two measures are). */
    measureRatio: (text: string, size: number) => {
      const font = { family: "sans-serif", size, bold: false };
      return measureText(text, font) / tableMeasurer(text, font);
    },
  });
  window.__page = handle;
  if (!params.has("demo")) {
    // The game's first scene; ?demo shows the renderer demo instead.
    await launchFirstScene();
  }
  if (!director.getScene()) {
    const { buildDemo } = await import("./demo");
    handle.demo = await buildDemo();
    const { demoWidgets } = await import("./widgets");
    handle.widgets = demoWidgets();
  }
  handle.ready = true;
}

boot().catch((err) => {
  console.error(err);
  if (window.__page) window.__page.error = String(err);
  window.__showBootError?.(err);
});
