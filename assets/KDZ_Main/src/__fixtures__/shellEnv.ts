/**
 * Test ground for the shell: the manual clock, memory storage, fresh framework managers, bundles
 * from disk with in-memory bundles laid over them (a bundle named in `mem` is read from memory,
 * also when it exists on disk), a running scene with its Canvas, and a recording SDK facade.
 * Bundle scripts do not run: tests import the modules they use.
 */
import "@resources/KQSDK/index";
import { NodeBundleSource } from "@engine/assets";
import type { AssetEntry, BundleManifest, BundleSource, NodeData } from "@engine/assets";
import type { Node, Scene } from "@engine/core";
import { MemoryStorageBackend, audioEngine, setStorageBackend } from "@engine/platform";
import { installTestClock, type TestClock } from "@engine/testing";
import { captureLog } from "@resources/KQSDK/framework/core/__fixtures__/memBundles";
import { setLogSink } from "@resources/KQSDK/framework/core/log/Logger";
import { LocalManager } from "@resources/KQSDK/framework/core/storage/LocalManager";
import { makeScene, sizedTexture, useBundleSource } from "@resources/KQSDK/framework/core/ui/__fixtures__/viewEnv";
import { EventCenter } from "@resources/KQSDK/framework/core/event/EventCenter";
import { AudioManager } from "@resources/KQSDK/framework/core/audio/AudioManager";
import { NodePoolManager } from "@resources/KQSDK/framework/core/pool/NodePoolManager";
import { Tips } from "@resources/KQSDK/framework/common/components/tips/Tips";
import { Loading } from "@resources/KQSDK/framework/common/components/loading/Loading";
import { Alert } from "@resources/KQSDK/framework/common/components/alert/Alert";

/** An in-memory asset: a prefab's tree, a json's text, or just the entry (audio, images). */
export interface MemAsset {
  path: string;
  kind: string;
  file?: string;
  duration?: number;
  width?: number;
  height?: number;
  tree?: NodeData;
  text?: string;
}

/** The facade calls the shell makes, recorded; video availability and outcome set by the test. */
export class ShellFacade {
  calls: Array<[string, unknown[]]> = [];
  platformName = "web";
  haveVideo = true;
  videoWatched = true;
  backKeys: Array<{ node: Node; callback: () => void }> = [];

  getSysPlatformName(): string { return this.platformName; }
  getHaveVideo(): boolean { return this.haveVideo; }
  showRewardedVideoAd(cb: (watched: boolean) => void): void {
    this.calls.push(["showRewardedVideoAd", []]);
    const watched = this.videoWatched;
    setTimeout(() => cb(watched), 500);
  }
  addListenerBackKey(node: Node, callback: () => void): void {
    this.backKeys.push({ node, callback });
  }
  /** Presses the platform back key for the newest live node that listens to it. */
  pressBack(): boolean {
    const live = this.backKeys.filter((k) => k.node.isValid);
    const top = live[live.length - 1];
    top?.callback();
    return !!top;
  }
  named(name: string): unknown[][] {
    return this.calls.filter(([n]) => n === name).map(([, a]) => a);
  }
}
for (const name of ["gameBeginLevel", "gameFailLevel", "gameFinishLevel", "showSpotByPause", "showSpotByOther",
  "showBannerByBottom", "setCustomEvent", "assetsReport", "vibrateShort", "vibrateLong"]) {
  (ShellFacade.prototype as unknown as Record<string, unknown>)[name] = function (this: ShellFacade, ...args: unknown[]) {
    this.calls.push([name, args]);
  };
}

export interface ShellEnv {
  clock: TestClock;
  scene: Scene;
  canvas: Node;
  facade: ShellFacade;
  log: ReturnType<typeof captureLog>;
  /** Files read from in-memory bundles. */
  reads: string[];
  done(): void;
}

const fresh = [LocalManager, EventCenter, AudioManager, NodePoolManager, Tips, Loading, Alert];

export function installShellEnv(mem: Record<string, MemAsset[]> = {}, language = "zh"): ShellEnv {
  const clock = installTestClock();
  setStorageBackend(new MemoryStorageBackend());
  for (const cls of fresh) (cls as unknown as { _instance: unknown })._instance = null;
  audioEngine.reset();
  const log = captureLog();
  setLogSink(log.sink);
  const disk = new NodeBundleSource();
  const reads: string[] = [];
  const manifests: Record<string, BundleManifest> = {};
  const files: Record<string, Record<string, string>> = {};
  for (const [name, list] of Object.entries(mem)) {
    files[name] = {};
    manifests[name] = {
      name, deps: [],
      assets: list.map(({ tree, text, ...e }) => {
        const file = e.file ?? e.path + (e.kind === "prefab" ? ".prefab.json" : "");
        if (tree) files[name][file] = JSON.stringify({ version: 1, root: tree });
        else if (text !== undefined) files[name][file] = text;
        const entry: AssetEntry = { ...e, file };
        return entry;
      }),
    };
  }
  const source: BundleSource = {
    readManifest: async (b) => manifests[b] ?? disk.readManifest(b),
    readText: async (b, f) => {
      if (!manifests[b]) return disk.readText(b, f);
      reads.push(`${b}/${f}`);
      const t = files[b][f];
      if (t === undefined) throw new Error(`no file ${b}/${f}`);
      return t;
    },
    readBytes: async (b, f) => (manifests[b] ? new Uint8Array() : disk.readBytes(b, f)),
    makeTexture: sizedTexture,
  };
  useBundleSource(source, language);
  const scene = makeScene("s");
  const canvas = scene.getChildByName("Canvas")!;
  const facade = new ShellFacade();
  (globalThis as { kormun_SdkManager?: unknown }).kormun_SdkManager = facade;
  return {
    clock, scene, canvas, facade, log, reads,
    done() {
      delete (globalThis as { kormun_SdkManager?: unknown }).kormun_SdkManager;
      clock.uninstall();
    },
  };
}
