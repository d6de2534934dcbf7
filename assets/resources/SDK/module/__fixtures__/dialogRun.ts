/**
 * A run of the SDK for dialog tests: the browser-like run of the SDK harness with a scene running,
 * the SDK bundle loaded, a remote fetcher that serves only the files a test lists (images by size,
 * texts by content; an image can be held back until the test releases it), the touch helpers of
 * that run's engine.
 */
import type { Node } from "@engine/core";
import { startRun, type Run, type RunOptions } from "../../__fixtures__/harness";

export interface RemoteFiles {
  images: Map<string, { width: number; height: number }>;
  texts: Map<string, string>;
  /** Addresses asked for, in order. */
  reads: string[];
  /** Images held back: they arrive only when `release` is called. */
  held: Set<string>;
  release(url: string): void;
}

export interface DialogRun extends Run {
  remote: RemoteFiles;
  scene(): import("@engine/core").Scene;
  /** Valid root nodes of the running scene by name. */
  named(name: string): Node[];
  /** A real touch (press and release) at the node's centre. */
  tap(node: Node): Promise<void>;
  /** Several frames, to let loads and clicks settle. */
  settle(frames?: number): Promise<void>;
  /** A new instance of a prefab of the SDK bundle (not yet in the scene). */
  prefab(path: string): Promise<Node>;
}

export async function startDialogRun(opts: RunOptions = {}): Promise<DialogRun> {
  const run = await startRun(opts);
  const assets = await import("@engine/assets");
  run.core.director.runScene(new run.core.Scene("test"));
  await assets.bundles.loadBundleAsync("resources");
  const waiting = new Map<string, () => void>();
  const remote: RemoteFiles = {
    images: new Map(), texts: new Map(), reads: [], held: new Set(),
    release(url) { this.held.delete(url); waiting.get(url)?.(); waiting.delete(url); },
  };
  assets.bundles.remoteFetcher = {
    async fetchText(url) {
      remote.reads.push(url);
      const t = remote.texts.get(url);
      if (t === undefined) throw new Error("404 " + url);
      return t;
    },
    async fetchBytes(url) { remote.reads.push(url); throw new Error("404 " + url); },
    async loadImage(url) {
      remote.reads.push(url);
      if (remote.held.has(url)) await new Promise<void>((done) => waiting.set(url, done));
      const size = remote.images.get(url);
      if (!size) throw new Error("404 " + url);
      const t = new assets.Texture2D();
      t.width = size.width;
      t.height = size.height;
      return t;
    },
  };
  const scene = () => run.core.director.getScene()!;
  return {
    ...run,
    remote,
    scene,
    named: (name) => scene().children.filter((c) => c.name === name && c.isValid),
    tap: (node) => run.testing.tap(node, run.clock),
    settle: (frames = 6) => run.clock.step(frames),
    prefab: (path) => new Promise<Node>((done, fail) => assets.bundles.getBundle("resources")!.load(path, "Prefab",
      (err: Error | null, p: import("@engine/assets").Prefab | null) => (err || !p ? fail(err) : done(run.core.instantiate(p) as Node)))),
  };
}
