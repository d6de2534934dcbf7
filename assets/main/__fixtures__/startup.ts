/**
 * A headless run of the start-up road: fresh modules, the manual clock, memory storage, the framework
 * and SDK of bundle "resources" loaded, and the SDK hosts at the in-process server stand-in.
 */
import { vi } from "vitest";
import { startRun, endRun, waitIO, settleIO, drainIO, startServer, type Run, type RunOptions } from "@resources/SDK/__fixtures__/harness";

export { endRun, waitIO, settleIO, drainIO, startServer };

export interface StartupRun extends Run {
  assets: typeof import("@engine/assets");
  /** The facade's calls of the operations the next SDK issue adds (recorded here). */
  calls: Array<[string, unknown[]]>;
  /** Resolves once no bundle script is loading (real module loads, outside game time). */
  scriptsLoaded(): Promise<void>;
}

/** Facade operations the start-up road calls "when offered"; recorded on the run. */
const RECORDED = ["putSaveData", "setCustomEvent", "assetsReport"] as const;

export async function startStartupRun(opts: RunOptions & { params?: unknown } = {}): Promise<StartupRun> {
  const run = await startRun(opts);
  await import("@resources/index");
  const assets = await import("@engine/assets");
  // Bundle scripts through the test's module registry, so every run evaluates them afresh.
  const entries: Record<string, () => Promise<unknown>> = {
    resources: () => import("@resources/index"),
    main: () => import("../index"),
    N5_FX_AD: () => import("@N5_FX_AD/index"),
    KDZ_Main: () => import("@KDZ_Main/index"),
    KDZ_Game: () => import("@KDZ_Game/index"),
    KDZ_VoiceChoose: () => import("@KDZ_VoiceChoose/index"),
  };
  const loading = new Set<Promise<unknown>>();
  assets.bundles.scriptLoader = async (name) => {
    const p = entries[name]?.();
    if (!p) return;
    loading.add(p);
    try { await p; } finally { loading.delete(p); }
  };
  const scriptsLoaded = async () => { while (loading.size) await Promise.allSettled([...loading]); };
  const calls: Array<[string, unknown[]]> = [];
  const facade = run.facade as unknown as Record<string, unknown>;
  for (const name of RECORDED) {
    const real = facade[name];
    facade[name] = (...args: unknown[]) => {
      calls.push([name, args]);
      return typeof real === "function" ? (real as (...a: unknown[]) => unknown).apply(facade, args) : undefined;
    };
  }
  if (opts.params !== undefined) facade.getGameCustomParams = () => opts.params;
  vi.spyOn(console, "warn").mockImplementation(() => {});
  return { ...run, assets, calls, scriptsLoaded };
}

/** The record `name` was called with, each time. */
export function callsOf(run: StartupRun, name: string): unknown[][] {
  return run.calls.filter(([n]) => n === name).map(([, a]) => a);
}
