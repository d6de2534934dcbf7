/** Shows a language package's picture on the node's sprite; a missing frame keeps the current one. */
import { Component, registerComponent } from "@engine/core";
import { Sprite } from "@engine/ui";
import { LanguageMgr } from "./LanguageMgr";

export class LanguageSprite extends Component {
  key = "framework";
  i18n_string = "";
  private _joined = false;

  get string(): string { return this.i18n_string; }
  set string(v: string) {
    this.i18n_string = v ?? "";
    this._request();
  }

  start(): void {
    LanguageMgr.Instance().addOrDelSprite(this.key, this, true);
    this._joined = true;
    this.resetValue();
  }

  /**
   * An empty name is filled once from the frame on the sprite, for example "logo". It is then
   * kept, so later language switches ask for the same name whatever frame is showing.
   */
  resetValue(): void {
    if (!this.i18n_string) {
      const frame = this.isValid ? this.getComponent(Sprite)?.spriteFrame : null;
      if (frame) this.i18n_string = frame.name;
    }
    this.string = this.i18n_string;
  }

  private _request(): void {
    const sprite = this.isValid ? this.getComponent(Sprite) : null;
    if (!sprite || !sprite.isValid || !this.i18n_string) return;
    LanguageMgr.Instance().getSprite(this.key, this.i18n_string, (frame) => {
      // The frame arrives later, when the sprite may be gone. It is null when the language changed
      // meanwhile, and the current picture then stays.
      if (sprite.isValid && frame) sprite.spriteFrame = frame;
    });
  }

  onDestroy(): void {
    // Only a sprite that reached `start` is in the package's list.
    if (this._joined) LanguageMgr.Instance().addOrDelSprite(this.key, this, false);
    this._joined = false;
  }
}

registerComponent("LanguageSprite", LanguageSprite);
