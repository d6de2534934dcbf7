/** Finds Debian's chromium and opens a fresh headless profile with the flags a closed network needs. */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { chromium, type BrowserContext } from "playwright-core";

/** CHROMIUM_PATH, else chromium (or chromium-browser) on PATH. */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  if (env.CHROMIUM_PATH) {
    if (!existsSync(env.CHROMIUM_PATH)) throw new Error(`CHROMIUM_PATH ${env.CHROMIUM_PATH} does not exist`);
    return env.CHROMIUM_PATH;
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  throw new Error("chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH");
}

export const CHROMIUM_FLAGS = [
  "--disable-quic", "--no-first-run", "--disable-background-networking",
  "--disable-component-update", "--disable-sync",
];

/**
 * How the browser draws without a GPU. "software": no GPU process drawing; Canvas 2D rasterises in the
 * page and WebGL runs on SwiftShader, each WebGL frame read back for the software compositor.
 * "swiftshader": SwiftShader stands in for the GPU for everything, WebGL frames composited in place.
 */
export type GpuMode = "software" | "swiftshader";
const GPU_FLAGS: Record<GpuMode, string[]> = {
  software: ["--disable-gpu"],
  swiftshader: ["--use-angle=swiftshader", "--enable-unsafe-swiftshader"],
};

export interface OpenBrowser { context: BrowserContext; close(): Promise<void> }

/**
 * A headless persistent context on a new temporary profile (removed on close). The sandbox stays on
 * unless running as root, where chromium cannot use it.
 */
export async function openChromium(opts: { width?: number; height?: number; scale?: number; touch?: boolean; gpu?: GpuMode } = {}): Promise<OpenBrowser> {
  const profile = mkdtempSync(join(tmpdir(), "kdz-chromium-"));
  const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [...GPU_FLAGS[opts.gpu ?? "software"], ...CHROMIUM_FLAGS],
    chromiumSandbox: !isRoot,
    viewport: { width: opts.width ?? 1280, height: opts.height ?? 720 },
    deviceScaleFactor: opts.scale ?? 1,
    hasTouch: opts.touch ?? false,
  });
  return {
    context,
    close: async () => {
      await context.close().catch(() => {});
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
