/**
 * The `FBInstant` stand-in (Facebook Instant Games), typed from the public typings: the platform,
 * start-up calls, the player's name, the share, and rewarded videos whose `loadAsync` and `showAsync`
 * follow the ad script of the other stand-ins (`showAsync` resolves when the video was watched to the
 * end and rejects when it was closed early or could not show).
 */
/// <reference types="facebook-instant-games" />
import { HostStub, member, type HostMembers } from "./HostStub";
import { answer } from "./answers";

/** Members of the typings that the stand-in answers. */
export const FB_MEMBERS = [
  "getPlatform", "getLocale", "getSDKVersion", "initializeAsync", "setLoadingProgress", "startGameAsync", "getRewardedVideoAsync", "shareAsync",
] as const satisfies readonly (keyof typeof FBInstant)[];

/** The player the stand-in names. */
export const FB_PLAYER_NAME = "Mia";

export type FbApi = { [K in (typeof FB_MEMBERS)[number]]: (typeof FBInstant)[K] } & { player: Pick<FBInstant.Player, "getName" | "getID"> };

function rewardedVideo(stub: HostStub, placementID: string): FBInstant.AdInstance {
  const ad = stub.makeAd("RewardedVideoAd", { adUnitId: placementID }, { autoLoad: false });
  return {
    getPlacementID: () => placementID,
    loadAsync: () => Promise.resolve(ad.api.load()),
    showAsync: () => new Promise<void>((resolve, reject) => {
      ad.api.onClose((r: { isEnded?: boolean }) => (r?.isEnded ? resolve() : reject({ code: "USER_INPUT", message: "closed early" })));
      Promise.resolve(ad.api.show()).catch((e: unknown) => reject({ code: "ADS_NOT_LOADED", message: JSON.stringify(e ?? null) }));
    }),
  };
}

export function createFbStub(extra: HostMembers = {}): HostStub<FbApi> {
  const holder: { stub?: HostStub<FbApi> } = {};
  const stub = new HostStub<FbApi>("FBInstant", {
    getPlatform: member.sync(answer.ok("WEB")),
    getLocale: member.sync(answer.ok("en_US")),
    getSDKVersion: member.sync(answer.ok("7.1")),
    initializeAsync: member.promise(),
    setLoadingProgress: member.sync(),
    startGameAsync: member.promise(),
    getRewardedVideoAsync: member.custom((s, id: string) => {
      const a = s.nextAnswer("getRewardedVideoAsync");
      if (a.kind === "fail") return Promise.reject(a.error ?? { code: "CLIENT_UNSUPPORTED_OPERATION" });
      return Promise.resolve(rewardedVideo(s, String(id ?? "")));
    }),
    shareAsync: member.promise(),
    player: member.value({
      getName: () => { holder.stub!.record("player.getName", []); return FB_PLAYER_NAME; },
      getID: () => "fb-player-1",
    }),
    ...extra,
  });
  holder.stub = stub;
  return stub;
}
