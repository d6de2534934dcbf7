/**
 * The rewarded-video outcomes every host-runtime manager is tested with, and one run of a case through
 * the facade: the answers it got, the framework's video-ended hook, and the ad a test fires on later.
 */
import { vi } from "vitest";
import type { AdScript, HostAd, HostStub } from "../../../../../hosts";
import type { Run } from "../../__fixtures__/harness";

export const VIDEO_CASES = [
  { case: "watched to the end", script: { ending: "watched", watchMs: 1000 }, watched: true, after: 2 },
  { case: "closed early", script: { ending: "closed-early", watchMs: 1000 }, watched: false, after: 2 },
  { case: "failing to load", script: { loads: false }, watched: false, after: 2 },
  { case: "never answered", script: { loadMs: 10_000_000 }, watched: false, after: 16 },
] as const satisfies ReadonlyArray<{ case: string; script: AdScript; watched: boolean; after: number }>;

/** Asks the facade for a video with the case's script; then fires a late error and close on its ad. */
export async function playVideoCase(run: Run, stub: HostStub, script: AdScript, after: number) {
  stub.scriptAds("RewardedVideoAd", script);
  const hook = vi.fn();
  (globalThis as Record<string, unknown>).vivoPlayVDCallBack = hook;
  const got: boolean[] = [];
  run.facade.showRewardedVideoAd((w: boolean) => got.push(w));
  await run.clock.advance(after);
  const first = [...got];
  const ad: HostAd = stub.adsOf("RewardedVideoAd")[0];
  ad.fire("onError", { errCode: 1000 });
  ad.fire("onClose", { isEnded: true });
  await run.clock.advance(1);
  return { first, got, hook };
}
