/*
 * Tests the assembled application object together with the event bus, Utils and the number and
 * list extensions. Importing the index builds and enters the object once, so the tests share the
 * same global KQSDK and the same singletons. Listeners, the click-sound flag and the spy are put
 * back by the tests that change them, and the faked platform global is removed after each test.
 * Steps that depend on time drive the test clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import "../../../index";
import { useTestClock } from "@engine/testing";
import { Button } from "@engine/ui";
import { Config } from "../../config/KQSDK_Config";
import { Utils } from "../common/Utils";
import { SubGame } from "../common/subGame/SubGame";
import { Macro } from "../defines/Macros";
import { _Manager } from "./Application";
import { AssetManager } from "./asset/AssetManager";
import { EventCenter } from "./event/EventCenter";
import { LanguageMgr } from "./language/LanguageMgr";
import { AudioManager } from "./audio/AudioManager";
import { AudioSoundManager } from "./audio/AudioSourceManager";
import { UpdateManager } from "./update/UpdateManager";

const env = useTestClock();
afterEach(() => {
 
  // A platform name left over from the audio test would go on picking the audio manager in the
  // tests that follow.
  delete (globalThis as { kormun_SdkManager?: unknown }).kormun_SdkManager;
});

describe("application object", () => {
  it("is published once as KQSDK and Manager, with one instance per manager", () => {
    expect(KQSDK).toBeInstanceOf(_Manager);
    expect(KQSDK).toBe(Manager);
    expect(KQSDK.assetManager).toBe(Manager.assetManager);
    expect(KQSDK.assetManager).toBe(AssetManager.Instance());
    expect(getSingleton(AssetManager)).toBe(KQSDK.assetManager);
    for (const k of ["cacheManager", "bundleManager", "releaseManager", "nodePoolManager", "eventCenter",
      "localManager", "languageManager", "updateManager", "settingStorage", "logger", "tips", "alert"] as const) {
      expect(KQSDK[k]).toBe(Manager[k]);
    }
    expect(KQSDK.lobbyManager).toBeNull();
    expect(KQSDK.utils).toBe(Utils);
    expect(KQSDK.subGame).toBe(SubGame);
    expect(KQSDK.isLazyRelease).toBe(true);
  });

  it("enter handed the hot-update settings over and registered the framework package", () => {
    // Nothing is called here: the values were set by enter when the import at the top built the
    // object.
    const um = UpdateManager.Instance();
    expect(um.isSkipCheckUpdate).toBe(false);
    // The stand-in's bundle address on its default port, for files and versions alike.
    expect([um.hotUpdateUrl, um.hotUpdateUrlVersion]).toEqual(["http://127.0.0.1:8640/bundle/2", "http://127.0.0.1:8640/bundle/2"]);
    expect(um.mainBundles).toEqual(["src", "jsb-adapter", "assets/resources", "assets/main", "assets/internal"]);
    const pkg = LanguageMgr.Instance().packageMap.get("framework")!;
    expect([pkg.bundle, pkg.root, pkg.language]).toEqual(["resources", "KQSDK/framework/common", null]);
  });

  it("picks the pooled-source audio manager for IdleFish, asking at every access", () => {
    let name = "IdleFish";
    (globalThis as { kormun_SdkManager?: unknown }).kormun_SdkManager = { getSysPlatformName: () => name };
    expect(KQSDK.audioManager).toBe(AudioSoundManager.Instance());
    // Only the name changes between the two reads, so an audio manager kept from the first access
    // would fail the second check.
    name = "wx";
    expect(KQSDK.audioManager).toBe(AudioManager.Instance());
  });

  it("init readies the alert, toast and busy overlay and calls onCompleted once", async () => {
    const { bundles } = await import("@engine/assets");
    bundles.reset();
    // An empty loader, so that loading "resources" runs no bundle script.
    bundles.scriptLoader = async () => {};
    const loaded = bundles.loadBundleAsync("resources");
    await env.clock.flush();
    await loaded;
    const done = vi.fn();
    KQSDK.init({ onCompleted: done });
    await env.clock.until(() => done.mock.calls.length > 0, 2);
    // Moving the clock on after the first call gives a second onCompleted call the chance to show
    // up.
    await env.clock.step(2);
    expect(done).toHaveBeenCalledTimes(1);
    expect([KQSDK.alert.prefab, KQSDK.tips.prefab, KQSDK.loading.node]).not.toContain(null);
  });

  it("the button patch plays the configured click sound on press", () => {
    const play = vi.spyOn(KQSDK, "playSfx");
    Button.onPressHook!(new Button());
    expect(play).toHaveBeenCalledWith("KQSDK/config/ButtonClick", "resources");
    Config.USE_BUTTON_SFX = false;
    Button.onPressHook!(new Button());
    // Set back before the last expect, so a failure there cannot leave the sound off for later
    // tests. The count stays 1, as the press with the flag off added none.
    Config.USE_BUTTON_SFX = true;
    expect(play).toHaveBeenCalledTimes(1);
    play.mockRestore();
  });

  it("background and foreground emit their times", async () => {
    const seen: unknown[] = [];
    const owner = {};
    KQSDK.on(Macro.ENTER_BACKGROUND, (t) => seen.push(["bg", t]), owner);
    KQSDK.on(Macro.ENTER_FORGEGROUND, (t) => seen.push(["fg", t]), owner);
    KQSDK.onEnterBackground();
    await env.clock.advance(2);
    KQSDK.onEnterForgeground();
    KQSDK.off(owner);
    expect(seen[0]).toEqual(["bg", KQSDK._enterBackgroundTime]);
    // The clock moves 2 s, so the time away is about 2000 ms, and the bound leaves 10 ms of slack.
    // The background event carries a time stamp, the foreground event a duration.
    expect((seen[1] as [string, number])[1]).toBeGreaterThanOrEqual(1990);
  });
});

describe("event bus", () => {
  it("off with an owner removes that owner's listeners of every event, and only those", () => {
    const bus = EventCenter.Instance();
    const a = {}, b = {};
    const got: string[] = [];
    KQSDK.on("money", (v) => got.push("a" + v), a);
    KQSDK.on("level", (v) => got.push("a-level" + v), a);
    KQSDK.on("money", (v) => got.push("b" + v), b);
    KQSDK.emit("money", 1);
    KQSDK.off(a);
    KQSDK.emit("money", 2);
    KQSDK.emit("level", 3);
    KQSDK.emit("nobody", 4);
    // "money" 1 reaches both owners. After off(a), 2 reaches only b, while 3 and 4 find no
    // listener, which is not an error.
    expect(got).toEqual(["a1", "b1", "b2"]);
    expect(bus.has("level")).toBe(false);
    KQSDK.off(b);
  });

  it("a failing listener does not stop the others; a once listener runs once", () => {
    const got: number[] = [];
    const o = {};
    // Registered first, so its throw would keep the second listener from running if emit let it
    // through.
    KQSDK.on("x", () => { throw new Error("boom"); }, o);
    KQSDK.on("x", (v) => got.push(v), o, true);
    KQSDK.emit("x", 1);
    KQSDK.emit("x", 2);
    KQSDK.off(o);
    expect(got).toEqual([1]);
  });
});

describe("Utils", () => {
  it("doSomeThingByInterval keys callbacks by their source and throttles them", async () => {
    let n = 0;
    // All calls go through this one arrow function, so the callback's source text is the same each
    // time. It runs at 0 ms, is dropped at 0 and 500 ms, and runs again at exactly 1000 ms, which
    // makes 2.
    const call = () => Utils.doSomeThingByInterval(1000, () => { n++; });
    call(); call();
    await env.clock.advance(0.5);
    call();
    expect(n).toBe(1);
    await env.clock.advance(0.5);
    call();
    expect(n).toBe(2);
  });

  it("helpers", () => {
    expect(Utils.padding(7)).toBe("07");
    // The width is a minimum: a longer number is not cut.
    expect(Utils.padding(123, 2)).toBe("123");
    expect(Utils.padding(5, 3)).toBe("005");
    expect(Utils.repair(3)).toBe("03");
    // A two-digit number comes back as a number, while 3 above becomes the text "03".
    expect(Utils.repair(12)).toBe(12);
    expect(Utils.getSimpleUrlWithoutAsp("a/b/c.d.png")).toBe("c.d");
    expect(Utils.getSimpleUrlWithoutAsp("a/b/c")).toBe("c");
    const proto = { inherited: 1 };
    const o = Object.create(proto);
    o.own = [1];
    const copy = Utils.shallowCopy(o);
    expect(copy).toEqual({ own: [1], inherited: 1 });
    // The copy is one level deep: the array is shared with the source object, and the inherited
    // property is copied as well.
    expect(copy.own).toBe(o.own);
  });

  it("number and list extensions", () => {
    for (let i = 0; i < 200; i++) {
      const r = Math.getRandomInt(0, 3);
      expect(Number.isInteger(r) && r >= 0 && r < 3).toBe(true);
      // The bounds are given in reverse, larger first, and must still give a value between 2 and
      // 5.
      const x = Math.getRandom(5, 2);
      expect(x >= 2 && x <= 5).toBe(true);
    }
    expect(Math.clamp(9, 0, 4)).toBe(4);
    const list = [1, 2, 3, 4, 5];
    const pick = list.getRandomCountDiff(3);
    expect(new Set(pick).size).toBe(3);
    expect(list).toEqual([1, 2, 3, 4, 5]);
    expect(list.upset()).toBe(list);
    // Sorting a copy shows that the shuffle in place neither lost nor doubled an item.
    expect(list.slice().sort()).toEqual([1, 2, 3, 4, 5]);
    expect([7, 8, 9].removeAt(1)).toBe(8);
    const l2 = [1, 2, 1];
    l2.remove(1);
    // Only the first match goes: [1, 2, 1] becomes [2, 1].
    expect(l2).toEqual([2, 1]);
    expect([1, 2, 3].sum()).toBe(6);
    expect(Object.keys([1])).toEqual(["0"]);
  });
});
