/** One language package: a label table and sprite folders inside a bundle, and the components bound to it. */
import { JsonAsset, SpriteFrame } from "@engine/assets";
import { LanguageConfig } from "../../../config/KQSDK_Config";
import { AssetManager } from "../asset/AssetManager";
import { CacheManager } from "../asset/CacheManager";

/** What a package needs of a bound label. */
export interface LanguageLabelLike { setEndValue(): void }
/** What a package needs of a bound sprite. */
export interface LanguageSpriteLike { resetValue(): void }

/** Fills "#0", "#1" ... in one pass over the text: each "#<digits>" by the parameter of that whole index. */
export function fillParams(text: string, params?: readonly unknown[] | null): string {
  if (!params || params.length === 0) return text;
  return text.replace(/#(\d+)/g, (token, digits: string) => {
    const i = Number(digits);
    return i < params.length ? String(params[i]) : token;
  });
}

export class LanguagePackage {
  language: string | null = null;
  labelData: Record<string, string> | null = null;
  labelArr: LanguageLabelLike[] = [];
  spriteArr: LanguageSpriteLike[] = [];

  constructor(readonly key: string, readonly bundle: string, readonly root = "") {}

  getLabelConfigURL(): string {
    return this.root + "/" + LanguageConfig.GENERAL_LANGUAGE_LABEL_ROOT + "/" + this.language;
  }

  getSpriteURL(name: string): string {
    return this.root + "/" + LanguageConfig.GENERAL_LANGUAGE_SPRITE_ROOT + "/" + this.language + "/" + name;
  }

  /** Switches to the code: loads its table (not awaited) and re-requests every sprite. */
  setLanguage(code: string | null): void {
    this.language = code;
    // No table or folder is named by an empty code: labels and sprites keep what they show.
    if (!code) return;
    this.reloadLabel().catch(() => {});
    this.reloadSprite();
  }

  getLabel(text: string, params?: readonly unknown[] | null): string {
    if (!this.labelData) return text;
    const entry = this.labelData[text];
    return fillParams(typeof entry === "string" && entry !== "" ? entry : text, params);
  }

  /** The sprite frame of the name for the current language, or null. A frame for an older language is dropped. */
  getSprite(name: string, callback: (frame: SpriteFrame | null) => void): void {
    const lang = this.language;
    CacheManager.Instance().getCacheByAsync(this.getSpriteURL(name), SpriteFrame, this.bundle).then((frame) => {
      callback(this.language === lang ? frame : null);
    });
  }

  /**
   * Loads the table of the current language and re-renders the labels; fails when it cannot be
   * loaded. A table that arrives after a later switch is dropped.
   */
  reloadLabel(): Promise<void> {
    const lang = this.language;
    return CacheManager.Instance().getCacheByAsync(this.getLabelConfigURL(), JsonAsset, this.bundle).then((asset) => {
      if (this.language !== lang) return;
      const json = asset?.json;
      if (!json || typeof json !== "object" || Array.isArray(json)) throw undefined;
      this.labelData = json as Record<string, string>;
      for (const l of this.labelArr.slice()) l.setEndValue();
    });
  }

  /** Asks every registered sprite to request its frame again. */
  reloadSprite(): void {
    for (const s of this.spriteArr.slice()) s.resetValue();
  }

  /** Loads the whole sprite folder of the current language; completes whether or not it loaded. */
  reloadDirSprites(): Promise<void> {
    const dir = this.root + "/" + LanguageConfig.GENERAL_LANGUAGE_SPRITE_ROOT + "/" + this.language + "/";
    return new Promise((resolve) => {
      AssetManager.Instance().loadDir({ bundle: this.bundle, path: dir, type: SpriteFrame, onComplete: () => resolve() });
    });
  }

  addOrDelLabel(label: LanguageLabelLike, add: boolean): void {
    toggle(this.labelArr, label, add);
  }

  addOrDelSprite(sprite: LanguageSpriteLike, add: boolean): void {
    toggle(this.spriteArr, sprite, add);
  }
}

function toggle<T>(list: T[], item: T, add: boolean): void {
  if (add) { list.push(item); return; }
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}
