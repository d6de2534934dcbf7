/** Bundle hooks (prepare once, enter before every switch) and the two scene switches behind the curtain. */
import { director } from "@engine/core";
import { KDZ_CustomLoading } from "./KDZ_CustomLoading";

const resolved = (): Promise<void> => Promise.resolve();

/** The hook record of one bundle. */
export class BundleOptions {
  name?: string;
  prepare?: () => Promise<unknown> = resolved;
  enter?: () => Promise<unknown> = resolved;
}

export interface BundleHook {
  name: string;
  prepare?: () => Promise<unknown>;
  enter?: () => Promise<unknown>;
}

const registry = new Map<string, BundleHook>();

function runHook(name: string, which: "prepare" | "enter"): Promise<void> {
  const hook = registry.get(name);
  if (!hook) return Promise.reject();
  const fn = hook[which];
  if (typeof fn !== "function") return Promise.resolve();
  try {
    return Promise.resolve(fn.call(hook)).then(() => undefined);
  } catch (e) {
    return Promise.reject(e);
  }
}

export namespace BundleCtr {
  /** Stores a hook under its name; a later one of the same name replaces it. */
  export function addBundle(hook: BundleHook): void {
    registry.set(hook.name, hook);
  }

  export function prepareBundle(name: string): Promise<void> {
    return runHook(name, "prepare");
  }

  export function enterBundle(name: string): Promise<void> {
    return runHook(name, "enter");
  }

  /** Forgets every hook (tests). */
  export function clear(): void {
    registry.clear();
  }
}

/** Loads a scene by name; resolves once it runs, rejects with the engine's error. */
export function loadScene(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    director.loadScene(name, (err) => {
      if (err) {
        console.error("[SceneCtr] loadScene", name, "failed:", err);
        reject(err);
        return;
      }
      resolve();
    });
  });
}

async function switchTo(bundle: string): Promise<void> {
  const curtain = KDZ_CustomLoading.Instance;
  curtain?.show();
  await BundleCtr.enterBundle(bundle);
  await loadScene(bundle);
  if (curtain && curtain.isValid) await curtain.hide();
}

export namespace SceneCtr {
  /** Curtain, the shell's enter hook, scene KDZ_Main, curtain hidden no sooner than 1000 ms. */
  export function goMain(): Promise<void> {
    return switchTo("KDZ_Main");
  }

  /** Curtain, the game's enter hook, scene KDZ_Game, curtain hidden no sooner than 1000 ms. */
  export function goGame(): Promise<void> {
    return switchTo("KDZ_Game");
  }
}
