/**
 * Test ground for views, popups and the built-in widgets: the real "resources" bundle from disk, a
 * bundle "viewtest" of small prefabs in memory, a running scene with a Canvas, fresh managers.
 */
import "../../../../../index";
import { Texture2D } from "@engine/assets";
import { bundles } from "@engine/assets";
import { NodeBundleSource, type BundleSource } from "@engine/assets";
import type { BundleManifest, NodeData } from "@engine/assets";
import { director } from "@engine/core";
import { Node, Scene } from "@engine/core";
import { storage, MemoryStorageBackend, setStorageBackend } from "@engine/platform";
import { installTestClock, type TestClock } from "@engine/testing";
import { AssetManager } from "../../asset/AssetManager";
import { CacheManager } from "../../asset/CacheManager";
import { ReleaseManager } from "../../asset/ReleaseManager";
import { NodePoolManager } from "../../pool/NodePoolManager";
import { LocalManager } from "../../storage/LocalManager";
import { LanguageMgr } from "../../language/LanguageMgr";
import { UIManager } from "../UIManager";
import { PopupManager } from "../PopupManager";
import { Alert } from "../../../common/components/alert/Alert";
import { Tips } from "../../../common/components/tips/Tips";
import { Loading } from "../../../common/components/loading/Loading";
import { UILoading } from "../../../common/components/uiLoading/UILoading";

export interface ViewEnv {
  clock: TestClock;
  canvas: Node;
  scene: Scene;
  /** Prefab files of "viewtest" read so far. */
  reads: string[];
  /** Each prefab read waits until this resolves, when set. */
  gate: Promise<void> | null;
  /** Runs a new scene with its own Canvas. */
  newScene(name?: string): Scene;
  done(): void;
}

const fresh = [AssetManager, CacheManager, ReleaseManager, NodePoolManager, UIManager, PopupManager, Alert, Tips,
  Loading, UILoading, LocalManager];

/** Runs a new scene with a 1280 x 720 Canvas at the design centre. */
export function makeScene(name: string): Scene {
  const scene = new Scene(name);
  const canvas = new Node("Canvas");
  canvas.setContentSize(1280, 720);
  canvas.setPosition(640, 360);
  scene.addChild(canvas);
  director.runScene(scene);
  return scene;
}

/** Clips of "viewtest": path -> seconds. */
export function installViewEnv(prefabs: Record<string, NodeData>, language = "zh", clips: Record<string, number> = {}): ViewEnv {
  const clock = installTestClock();
  setStorageBackend(new MemoryStorageBackend());
  void storage;
  for (const cls of fresh) (cls as unknown as { _instance: unknown })._instance = null;
  const disk = new NodeBundleSource();
  const manifest: BundleManifest = {
    name: "viewtest",
    deps: [],
    assets: [
      ...Object.keys(prefabs).map((p) => ({ path: p, kind: "prefab", file: p + ".prefab.json" })),
      ...Object.entries(clips).map(([p, d]) => ({ path: p, kind: "audio", file: p + ".wav", duration: d })),
    ],
  };
  const env: ViewEnv = {
    clock,
    canvas: null as unknown as Node,
    scene: null as unknown as Scene,
    reads: [],
    gate: null,
    newScene(name = "Scene") {
      env.scene = makeScene(name);
      env.canvas = env.scene.getChildByName("Canvas")!;
      return env.scene;
    },
    done() { clock.uninstall(); },
  };
  const source: BundleSource = {
    readManifest: async (b) => (b === "viewtest" ? manifest : disk.readManifest(b)),
    readText: async (b, f) => {
      if (b !== "viewtest") return disk.readText(b, f);
      env.reads.push(f);
      if (env.gate) await env.gate;
      const path = f.replace(/\.prefab\.json$/, "");
      if (!prefabs[path]) throw new Error("no file " + f);
      return JSON.stringify({ version: 1, root: prefabs[path] });
    },
    readBytes: (b, f) => disk.readBytes(b, f),
    makeTexture: sizedTexture,
  };
  useBundleSource(source, language);
  env.newScene();
  return env;
}

/** A texture of the manifest's size, with no image (headless). */
export async function sizedTexture(_bundle: string, _file: string, size: { width: number; height: number }): Promise<Texture2D> {
  const t = new Texture2D();
  t.width = size.width;
  t.height = size.height;
  return t;
}

/** Reads bundles from `source` from now on, runs no bundle scripts, and sets the framework language. */
export function useBundleSource(source: BundleSource, language: string): void {
  bundles.reset();
  bundles.source = source;
  bundles.scriptLoader = async () => {};
  LanguageMgr.Instance().setLanguage(language, true);
}

/** Loads the two bundles the tests use. */
export async function loadTestBundles(env: ViewEnv): Promise<void> {
  const p = Promise.all([bundles.loadBundleAsync("resources"), bundles.loadBundleAsync("viewtest")]);
  await env.clock.flush();
  await p;
  await LanguageMgr.Instance().reloadLabel("framework").catch(() => undefined);
}
