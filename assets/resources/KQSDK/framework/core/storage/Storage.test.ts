/*
 * Checks save records and settings on an in-memory storage that is replaced before each test.
 * Tests plant or inspect the stored texts directly and compare them with what the record fields
 * return. Two side channels are watched as well: error lines captured in `cap`, and the copies
 * handed to a fake SDK manager, collected in `saved`. The shared LocalManager outlives a test
 * while the stored texts do not, so the record tests use distinct group names and newly made
 * classes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../../../index";
import { MemoryStorageBackend, setStorageBackend, storage } from "@engine/platform";
import { Config } from "../../../config/KQSDK_Config";
import { Macro } from "../../defines/Macros";
import { captureLog } from "../__fixtures__/memBundles";
import { setLogSink } from "../log/Logger";
import { BitEncrypt } from "./BitEncrypt";
import { LocalManager } from "./LocalManager";
import { SettingStorage } from "./SettingStorage";
import { StorageClass } from "./StorageClass";
import { StorageObj } from "./StorageObj";

const cap = captureLog();
let saved: Array<[string, string]>;
beforeEach(() => {
  setStorageBackend(new MemoryStorageBackend());
  setLogSink(cap.sink);
  cap.clear();
  saved = [];
  // Stands in for the SDK object that receives cloud copies, and records key and text in the order
  // of the calls.
  (globalThis as { kormun_SdkManager?: unknown }).kormun_SdkManager = {
    putSaveData: (k: string, t: string) => saved.push([k, t]),
  };
});
afterEach(() => { delete (globalThis as { kormun_SdkManager?: unknown }).kormun_SdkManager; });

/**
 * A function, so that each record gets its own arrays and objects and a change to one cannot leak
 * into another's defaults.
 */
const defaults = () => ({ money: 0, name: "chef", sound: true, levels: [1, 1], info: { day: 1 }, note: null });

/** A fresh record class each time, so each test makes its own instance. */
function recordClass(group = "KDZ", key = "Game", remote: string[] = ["money", "levels"]) {
  // The manager caches records by class, so a shared class would bring back a record whose values
  // came from an earlier storage.
  return class GameRecord extends StorageClass {
    static bundle = group;
    static key = key;
    /**
     * `declare` emits no field. A real field would be initialised after the base constructor and
     * replace what `initStorage` had set up there.
     */
    declare money: number;
    declare name: string;
    declare sound: boolean;
    declare levels: number[];
    declare info: { day: number };
    declare note: unknown;
    onInit() { this.initStorage(defaults(), remote); }
  };
}

describe("save records", () => {
  it("round-trip every field type under Group_Record_field keys, and a new process reads them back", () => {
    const Rec = recordClass();
    const r = LocalManager.Instance().getStorageClass(Rec);
    expect(LocalManager.Instance().getStorageClass(Rec)).toBe(r);
    expect([r.money, r.name, r.sound, r.levels, r.info, r.note]).toEqual([0, "chef", true, [1, 1], { day: 1 }, null]);
    r.money = 5;
    r.name = "多多";
    r.sound = false;
    r.levels = [2, 3];
    r.info = { day: 4 };
    expect(storage.getItem("KDZ_Game_money")).toBe("5");
    // Texts are JSON, which is why a string keeps its quotes in storage.
    expect(storage.getItem("KDZ_Game_name")).toBe('"多多"');
    expect(storage.getItem("KDZ_Game_levels")).toBe("[2,3]");
    // Constructing directly bypasses the manager's cache, so the values must come from storage, as
    // after a restart.
    const again = new Rec("KDZ", "Game");
    expect([again.money, again.name, again.sound, again.levels, again.info]).toEqual([5, "多多", false, [2, 3], { day: 4 }]);
    r.reset();
    // Read through another instance, so a reset that changed only the memory of `r` would fail.
    expect(new Rec("KDZ", "Game").money).toBe(0);
  });

  it("marks only the remote fields for the cloud copy, in a group that was never registered", () => {
    const Rec = recordClass("KDZ2", "Game");
    const r = new Rec("KDZ2", "Game");
    expect(r.getRemoteKeys()).toEqual(["KDZ2_Game_money", "KDZ2_Game_levels"]);
    r.money = 9;
    r.name = "x";
    r.levels = [5];
    // The key is given without the group, because the StorageObj adds its own prefix. The removal
    // sends no cloud copy: `saved` holds just the two remote writes, and the local field `name` is
    // absent.
    LocalManager.Instance().getStorageObj("KDZ2").removeItem("Game_money");
    expect(saved).toEqual([["KDZ2_Game_money", "9"], ["KDZ2_Game_levels", "[5]"]]);
    expect(storage.getItem("KDZ2_Game_money")).toBeNull();
  });

  it("reads the old {type, value} form, empty and missing texts and a stored null", () => {
    // The older form wraps the value, so 7 is read from inside the object.
    storage.setItem("KDZ3_Game_money", JSON.stringify({ type: "number", value: 7 }));
    // An empty text counts as missing and gives the default "chef", without a parse error.
    storage.setItem("KDZ3_Game_name", "");
    storage.setItem("KDZ3_Game_note", "null");
    const Rec = recordClass("KDZ3", "Game");
    const r = new Rec("KDZ3", "Game");
    expect([r.money, r.name, r.sound, r.note]).toEqual([7, "chef", true, null]);
    // a null field reads through to storage each time
    storage.setItem("KDZ3_Game_note", '"later"');
    expect(r.note).toBe("later");
  });

  it("a text that does not parse, or holds another type than the default, reads as the default and is logged", () => {
    // A quoted number is a string and is not converted, so the field falls back to 0 instead of
    // becoming 999.
    storage.setItem("KDZ4_Game_money", '"999"');
    storage.setItem("KDZ4_Game_name", "{not json");
    storage.setItem("KDZ4_Game_levels", '{"a":1}');
    // The check applies to the unwrapped value too: "yes" is not a boolean, so the default true is
    // used.
    storage.setItem("KDZ4_Game_sound", JSON.stringify({ type: "string", value: "yes" }));
    const Rec = recordClass("KDZ4", "Game");
    const r = new Rec("KDZ4", "Game");
    expect([r.money, r.name, r.levels, r.sound]).toEqual([0, "chef", [1, 1], true]);
    expect(typeof r.money).toBe("number");
    // One line per bad field, although `money` has been read more than once by now; a rejected
    // text is not reported again on the next read.
    expect(cap.lines.e.filter((l) => l.startsWith("StorageGetError! key:KDZ4_Game_"))).toHaveLength(4);
    // Shows that the default is a real number: 0 + 1 is stored as 1, whereas a string "999" let
    // through would have become "9991".
    r.money += 1;
    expect(saved).toEqual([["KDZ4_Game_money", "1"]]);
  });

  // Columns are field, stored text and logged reason. 1e400 is valid JSON but overflows to
  // Infinity, so checking for a number is not enough. Null and arrays both have the JavaScript
  // type "object" and must be told apart from plain objects.
  it.each([
    ["money", "null", "stored null where number is expected"],
    ["money", "1e400", "stored Infinity where a finite number is expected"],
    ["money", "-1e400", "stored -Infinity where a finite number is expected"],
    ["money", '"12"', "stored string where number is expected"],
    ["name", "null", "stored null where string is expected"],
    ["sound", "0", "stored number where boolean is expected"],
    ["levels", "null", "stored null where array is expected"],
    ["info", "[1]", "stored array where object is expected"],
    ["info", "null", "stored null where object is expected"],
  ])("a stored %s of %s reads as the default and is logged", (field, text, why) => {
    storage.setItem("KDZ7_Game_" + field, text);
    const Rec = recordClass("KDZ7", "Game");
    const r = new Rec("KDZ7", "Game") as unknown as Record<string, unknown>;
    expect(r[field]).toEqual((defaults() as Record<string, unknown>)[field]);
    expect(cap.lines.e).toContainEqual(expect.stringContaining(why));
    expect(cap.lines.e.filter((l) => l.startsWith("StorageGetError! key:KDZ7_Game_" + field))).toHaveLength(1);
  });

  it("refuses values it cannot store, and an unset default defines no field", () => {
    const obj = new StorageObj("g");
    obj.setHand("g");
    obj.setItem("f", () => 1);
    obj.setItem("n", NaN);
    obj.setItem("u", undefined);
    // A refused value leaves no entry behind, not even an empty one.
    expect(storage.keys()).toEqual([]);
    // NaN is named itself, since its type "number" would not explain the refusal.
    expect(cap.lines.e).toEqual([
      "存储数据类型不支持 当前的存储类型: function",
      "存储数据类型不支持 当前的存储类型: NaN",
      "存储数据类型不支持 当前的存储类型: undefined",
    ]);
    class Bad extends StorageClass {
      static bundle = "B"; static key = "R";
      /**
       * One undefined default is logged and skipped, while the remaining fields are still defined.
       */
      onInit() { this.initStorage({ a: 1, b: undefined }); }
    }
    const bad = new Bad("B", "R") as unknown as Record<string, unknown>;
    expect(cap.lines.e.at(-1)).toBe("数据默认值不可为“undefined”，key:b");
    expect("a" in bad && !("b" in bad)).toBe(true);
  });

  it("scrambles a configured group with the key setting and reads it back", () => {
    // Must be set before the group is first used, because the manager decides on scrambling when
    // it makes the group's StorageObj. The setting is shared, so it is emptied again at the end.
    Config.STORAGE_SCRAMBLED_GROUPS = ["SECRET"];
    try {
      const Rec = recordClass("SECRET", "Game");
      const r = new Rec("SECRET", "Game");
      r.money = 42;
      const text = storage.getItem("SECRET_Game_money")!;
      expect(text).not.toBe("42");
      expect(BitEncrypt.decode(text, Config.STORAGE_SCRAMBLE_KEY)).toBe("42");
      // The cloud copy is the same scrambled text that was stored, not the plain value.
      expect(saved).toEqual([["SECRET_Game_money", text]]);
      expect(new Rec("SECRET", "Game").money).toBe(42);
    } finally { Config.STORAGE_SCRAMBLED_GROUPS = []; }
  });

  it("cleanAll removes what the manager stored in every group", () => {
    const Rec = recordClass("CLEAN", "Game");
    const r = new Rec("CLEAN", "Game");
    r.money = 3;
    LocalManager.Instance().setItem("framework", "framework", true);
    // Written past the manager under a key of no group, so the clean must leave it alone.
    storage.setItem("Key_BgMusic", "false");
    LocalManager.Instance().cleanAll();
    // The manager's own list of groups has to be gone as well, otherwise its key would show here.
    expect(storage.keys()).toEqual(["Key_BgMusic"]);
    expect(new Rec("CLEAN", "Game").money).toBe(0);
  });

  it("cleanAll also clears the groups an earlier run stored in and this run never touched", () => {
    // Separate managers share the storage but not their maps, so each one acts as a new run of the
    // program.
    const earlier = new LocalManager();
    earlier.setItem("EARLIER", "coins", 7);
    // Obtaining a group is enough to list it, even when nothing is stored in it.
    earlier.getStorageObj("READ_ONLY");
    storage.setItem("Key_BgMusic", "false");
    const now = new LocalManager();
    now.setItem("NOW", "x", 1);
    // `now` has never opened "EARLIER" and can reach it only through the stored list.
    now.cleanAll();
    expect(storage.keys()).toEqual(["Key_BgMusic"]);
    expect(now.getItem("EARLIER", "coins", 0)).toBe(0);
    // What this run stores after the clean is listed again for the next run's clean.
    now.setItem("NOW", "x", 2);
    // Cleaning also forgets which groups were listed, so the write above lists "NOW" again;
    // without that, this new manager would not find the entry.
    new LocalManager().cleanAll();
    expect(storage.keys()).toEqual(["Key_BgMusic"]);
  });
});

describe("settings", () => {
  it("a switch with nothing stored reads as on", () => {
    expect(new SettingStorage().musicState).toBe(true);
  });

  it.each([
    ["", true], ["1", true], ["true", true], ["false", false], ["0", false], ["off", false],
  ])("a stored switch %j reads as %s", (text, on) => {
    // The text has to be in place before construction, since the switches are read there.
    storage.setItem("Key_BgMusic", text);
    expect(new SettingStorage().musicState).toBe(on);
  });

  it("writes store true/false and emit their events; language falls back to the global code", () => {
    // Set before construction, where the fallback is read, and with no stored language that would
    // take precedence.
    (globalThis as { language?: string }).language = "zh";
    const s = new SettingStorage();
    expect(s.language).toBe("zh");
    const got: unknown[] = [];
    // All four listeners are tied to this object, so one `off` call removes them together.
    const owner = {};
    for (const ev of [Macro.CHANGE_MUSIC_EVENT, Macro.CHANGE_SFX_EVENT, Macro.CHANGE_VIBRATE_EVENT, Macro.CHANGE_LANGUAGE]) {
      // Reading the property inside the listener proves that the new value is already visible when
      // the event arrives.
      KQSDK.on(ev, (v) => got.push([ev, v, ev === Macro.CHANGE_MUSIC_EVENT ? s.musicState : undefined]), owner);
    }
    s.musicState = false;
    s.sfxState = false;
    // The switch was already on, yet the event is still expected.
    s.vibrateState = true;
    s.language = "en";
    KQSDK.off(owner);
    expect(got).toEqual([
      [Macro.CHANGE_MUSIC_EVENT, false, false], [Macro.CHANGE_SFX_EVENT, false, undefined],
      [Macro.CHANGE_VIBRATE_EVENT, true, undefined], [Macro.CHANGE_LANGUAGE, "en", undefined],
    ]);
    expect(["Key_BgMusic", "Key_Sound", "Key_Vibrate", "Key_Language"].map((k) => storage.getItem(k)))
      .toEqual(["false", "false", "true", "en"]);
    expect(new SettingStorage().sfxState).toBe(false);
    // The global outlives the test and would otherwise serve as the fallback language for later
    // settings.
    delete (globalThis as { language?: string }).language;
  });

  it("the application's switches are those of its settings record", () => {
    KQSDK.sfxState = false;
    expect(KQSDK.settingStorage.sfxState).toBe(false);
    expect(storage.getItem("Key_Sound")).toBe("false");
    // The application object is shared and keeps the switch in memory, so it is turned on again;
    // replacing the storage would not do that.
    KQSDK.sfxState = true;
  });
});
