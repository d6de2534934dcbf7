/*
 * Drives the component through a scripted ad host and checks the exact order of its calls. The
 * fake writes each host call into one log and keeps the registered callbacks, so a test plays the
 * user by closing the video or hiding the template ad. Host, ad ids and platform must be in place
 * before the component is added, because the ad chain starts in its onLoad. Storage is replaced
 * per test, and the cleanup removes the globals again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node, Scene, director } from "@engine/core";
import { MemoryStorageBackend, setStorageBackend, storage, sys } from "@engine/platform";
import { installTestClock } from "@engine/testing";
import { AD_USER_KEY, oppoAd } from "./oppoAd";

/** A quick-game runtime with scripted ads: every load completes, the test closes and hides. */
function fakeQg(query: Record<string, unknown> = {}) {
  const log: string[] = [];
  const video = { load: [] as Array<() => void>, close: [] as Array<() => void> };
  // Holds only the latest onHide callback, while the video callbacks collect in lists. Before a
  // template ad is created it is null, and hideCustom then does nothing.
  let hide: (() => void) | null = null;
  const qg = {
    getEnterOptionsSync: () => ({ query }),
    getSystemInfoSync: () => ({ screenWidth: 1600, screenHeight: 800 }),
    createRewardedVideoAd: (o: { adUnitId: string }) => {
      log.push("createVideo " + o.adUnitId);
      return {
        // Loading completes inside the call, so "showVideo" follows "load" in the log with no
        // waiting.
        load: () => { log.push("load"); video.load.forEach((f) => f()); },
        show: () => log.push("showVideo"),
        onLoad: (f: () => void) => video.load.push(f),
        onError: () => {},
        onClose: (f: () => void) => video.close.push(f),
      };
    },
    createCustomAd: (o: { adUnitId: string; style: Record<string, number> }) => {
      log.push("createCustom " + o.adUnitId + " " + JSON.stringify(o.style));
      return {
        show: () => { log.push("showCustom"); return Promise.resolve(); },
        hide: () => {}, destroy: () => {},
        onLoad: () => {}, onError: () => {},
        onHide: (f: () => void) => { hide = f; },
      };
    },
  };
  return { qg, log, closeVideo: () => video.close.forEach((f) => f()), hideCustom: () => hide?.() };
}

/** A node of a running scene, so its components load. */
function inScene(): Node {
  const scene = new Scene("KDZ_Loading");
  director.runScene(scene);
  const node = new Node("LoadingRoot");
  scene.addChild(node);
  return node;
}

let clock: ReturnType<typeof installTestClock> | null = null;
afterEach(() => {
  clock?.uninstall();
  for (const k of ["qg", "oppoVideoId", "kormun_oppotemplate"]) delete (globalThis as Record<string, unknown>)[k];
  sys.configure({ platform: "web-mobile" });
});

function launch(fake: ReturnType<typeof fakeQg>, platform = "oppo-game"): oppoAd {
  clock = installTestClock();
  sys.configure({ platform });
  Object.assign(globalThis, { qg: fake.qg, oppoVideoId: ["v1"], kormun_oppotemplate: ["t1"] });
  return inScene().addComponent(oppoAd);
}

describe("oppoAd", () => {
  it("runs video, template ad, video for an ad-campaign player, and again at a later launch without the query", async () => {
    setStorageBackend(new MemoryStorageBackend());
    // Both launches share one storage: the first writes the mark, and the second, with an empty
    // query, gets its ads from that mark alone.
    for (const query of [{ isAduser: true }, {}]) {
      const fake = fakeQg(query);
      launch(fake);
      // The screen is 1600 by 800, so the base is 800: width 800 * 0.8 = 640, height 800 / 256 *
      // 218 * 0.8 = 545, left (1600 - 640) / 2 = 480 and top (800 - 545) / 2 = 127.5.
      expect(fake.log).toEqual([
        'createCustom t1 {"top":127.5,"left":480,"width":640}', "createVideo v1", "load", "showVideo",
      ]);
      fake.log.length = 0;
      fake.closeVideo();
      await Promise.resolve();
      expect(fake.log).toEqual(["showCustom"]);
      fake.log.length = 0;
      fake.hideCustom();
      expect(fake.log).toEqual(["load", "showVideo"]);
      fake.log.length = 0;
      // The second close continues nothing. The load and show logged below come from hiding the
      // template ad again, and the close after that adds no entry either.
      fake.closeVideo();
      fake.hideCustom();
      fake.closeVideo();
      expect(fake.log).toEqual(["load", "showVideo"]);
      expect(storage.getItem(AD_USER_KEY)).toBe("1");
      clock?.uninstall();
    }
  });

  it.each([
    ["a player not from an ad", "oppo-game", {}],
    ["another runtime", "vivo-game", { isAduser: true }],
  ])("shows nothing to %s", (_case, platform, query) => {
    setStorageBackend(new MemoryStorageBackend());
    const fake = fakeQg(query);
    launch(fake, platform);
    expect(fake.log).toEqual([]);
    expect(storage.getItem(AD_USER_KEY)).toBeNull();
  });

  it("stops at a missing ad id", () => {
    setStorageBackend(new MemoryStorageBackend());
    // The text "true" counts as a set flag, so this player passes the campaign check and only the
    // empty id lists stop the ads.
    const fake = fakeQg({ isAduser: "true" });
    clock = installTestClock();
    sys.configure({ platform: "oppo-game" });
    Object.assign(globalThis, { qg: fake.qg, oppoVideoId: [], kormun_oppotemplate: [] });
    inScene().addComponent(oppoAd);
    expect(fake.log).toEqual([]);
  });
});
