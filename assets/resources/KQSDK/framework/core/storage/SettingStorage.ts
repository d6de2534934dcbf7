/** The framework's settings: music, sound, vibration and language, kept directly in local storage. */
import { storage } from "@engine/platform";
import { Macro } from "../../defines/Macros";
import { EventCenter } from "../event/EventCenter";
import { StorageClass } from "./StorageClass";

/**
 * Optional replacements for the storage keys of the three switches; an entry left out keeps its
 * default key.
 */
type KeyTable = { Key_Music?: string; Key_Sound?: string; Key_Vibrate?: string };

/** A stored switch is on when missing or empty, "true" or "1"; any other text is off. */
export function readSwitch(text: string | null): boolean {
  return text === null || text === "" || text === "true" || text === "1";
}

/**
 * Values sit under plain keys without a group prefix, so they survive `LocalManager.cleanAll`.
 * They are loaded once at construction; later changes made directly in storage are not seen.
 */
export class SettingStorage extends StorageClass {
  // Set by onInit, which runs inside the base constructor: no initialisers here.
  declare private _musicState: boolean;
  declare private _sfxState: boolean;
  declare private _vibrateState: boolean;
  declare private _language: string;

  constructor(bundle?: string, key?: string) {
    super(bundle ?? "", key ?? "");
  }

  /**
   * Looked up anew on each access, so a key table replaced after construction sends writes to keys
   * other than those the values were loaded from.
   */
  static get keys(): { music: string; sound: string; vibrate: string; language: string } {
    const k = (globalThis as { kormun?: KeyTable }).kormun ?? {};
    return {
      music: k.Key_Music ?? "Key_BgMusic",
      sound: k.Key_Sound ?? "Key_Sound",
      vibrate: k.Key_Vibrate ?? "Key_Vibrate",
      language: "Key_Language",
    };
  }

  onInit(): void {
    const k = SettingStorage.keys;
    this._musicState = readSwitch(storage.getItem(k.music));
    this._sfxState = readSwitch(storage.getItem(k.sound));
    this._vibrateState = readSwitch(storage.getItem(k.vibrate));
    const lang = storage.getItem(k.language);
    // An empty stored language counts as missing. The global fallback is used in memory but not
    // written back.
    this._language = lang || String((globalThis as { language?: string }).language ?? "");
  }

  get musicState(): boolean { return this._musicState; }
  set musicState(v: boolean) {
    // The field changes before the event goes out, so a listener reading the property sees the new
    // value. Setting the same value again still stores and emits.
    this._musicState = !!v;
    this._writeSwitch(SettingStorage.keys.music, this._musicState, Macro.CHANGE_MUSIC_EVENT);
  }

  get sfxState(): boolean { return this._sfxState; }
  set sfxState(v: boolean) {
    this._sfxState = !!v;
    this._writeSwitch(SettingStorage.keys.sound, this._sfxState, Macro.CHANGE_SFX_EVENT);
  }

  get vibrateState(): boolean { return this._vibrateState; }
  set vibrateState(v: boolean) {
    this._vibrateState = !!v;
    this._writeSwitch(SettingStorage.keys.vibrate, this._vibrateState, Macro.CHANGE_VIBRATE_EVENT);
  }

  get language(): string { return this._language; }
  set language(v: string) {
    // An empty string is stored as given, but the next start treats it as missing and takes the
    // global code.
    this._language = String(v);
    storage.setItem(SettingStorage.keys.language, this._language);
    EventCenter.Instance().emit(Macro.CHANGE_LANGUAGE, this._language);
  }

  private _writeSwitch(key: string, on: boolean, event: string): void {
    // Storing comes before emitting, so listeners find the new text in storage; both texts are
    // ones `readSwitch` understands.
    storage.setItem(key, on ? "true" : "false");
    EventCenter.Instance().emit(event, on);
  }
}
