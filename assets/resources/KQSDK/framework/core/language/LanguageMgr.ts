/** Keeps the language packages by key and the current language code. */
import type { SpriteFrame } from "@engine/assets";
import { LanguageConfig } from "../../../config/KQSDK_Config";
import { LanguagePackage, type LanguageLabelLike, type LanguageSpriteLike } from "./LanguagePackage";

export class LanguageMgr {
  private static _instance: LanguageMgr | null = null;
  static Instance(): LanguageMgr { return (LanguageMgr._instance ??= new LanguageMgr()); }

  readonly logTag = "[LanguageMgr]";
  readonly packageMap = new Map<string, LanguagePackage>();
  language: string | null = null;

  registerLanguage(key: string, bundle: string, root = ""): LanguagePackage {
    let pkg = this.packageMap.get(key);
    if (!pkg) {
      pkg = new LanguagePackage(key, bundle, root ?? "");
      this.packageMap.set(key, pkg);
    }
    if (this.language) pkg.setLanguage(this.language);
    return pkg;
  }

  removeLanguage(key: string): void {
    this.packageMap.delete(key);
  }

  setLanguage(code: string | null | undefined, force = false): void {
    if (!LanguageConfig.ENABLE_CHANGE_LANGUAGE && !force) {
      Log.w(this.logTag, "配置不允许启动后切换语言");
      return;
    }
    const next = code ?? null;
    if (next === this.language) return;
    // An empty or absent code is kept as given: the language then counts as unset, and the next
    // lookup switches every package to the default.
    this.language = next;
    for (const pkg of this.packageMap.values()) pkg.setLanguage(next);
  }

  getLanguage(): string | null { return this.language; }

  getLabel(key: string, text: string, params?: readonly unknown[] | null): string {
    const pkg = this._package(key);
    this._ensureLanguage();
    return pkg.getLabel(text, params);
  }

  getSprite(key: string, name: string, callback: (frame: SpriteFrame | null) => void): void {
    const pkg = this._package(key);
    this._ensureLanguage();
    pkg.getSprite(name, callback);
  }

  reloadLabel(key: string): Promise<void> {
    const pkg = this._package(key);
    this._ensureLanguage();
    return pkg.reloadLabel();
  }

  reloadSprite(key: string): Promise<void> {
    const pkg = this._package(key);
    this._ensureLanguage();
    return pkg.reloadDirSprites();
  }

  addOrDelLabel(key: string, label: LanguageLabelLike, add: boolean): void {
    this._package(key).addOrDelLabel(label, add);
  }

  addOrDelSprite(key: string, sprite: LanguageSpriteLike, add: boolean): void {
    this._package(key).addOrDelSprite(sprite, add);
  }

  /** The package of the key; an unknown key gets a package of that name in the bundle of that name. */
  private _package(key: string): LanguagePackage {
    const pkg = this.packageMap.get(key);
    if (pkg) return pkg;
    Log.d(this.logTag, "语言包未注册,新注册语言包" + key);
    return this.registerLanguage(key, key, "");
  }

  private _ensureLanguage(): void {
    if (!this.language) this.setLanguage("en", true);
  }
}
