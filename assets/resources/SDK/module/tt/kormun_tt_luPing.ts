/**
 * The Douyin record button (window factory `kormun_tt_liPingPrefab`) and its component
 * `kormun_tt_luPing`: a tap starts a screen recording through the facade, a second tap stops it, and
 * once the recorder has stopped (`stop`, called by the manager) the clip is shared with the game's
 * callback (`setData`), which gets the share-video code. `setColor` tints the caption.
 */
import { Component, Node, registerComponent } from "@engine/core";
import { Color } from "@engine/math";
import { Button, Label, Sprite } from "@engine/ui";
import { loadSdkFrame } from "../../kormun_interface";
import { sdkFacade } from "../../SdkAccess";
import { callMethod } from "../../SdkUtil";
import { kormun_dialogParts as parts } from "../common/kormun_dialogParts";

/** Longest recording the button asks for, in seconds. */
export const RECORD_S = 300;
const COLOURS: Readonly<Record<string, Color>> = { black: new Color(0x3b, 0x24, 0x14, 255), white: new Color(255, 255, 255, 255) };

export class kormun_tt_luPing extends Component {
  private _callBack: ((code: number) => void) | null = null;
  private _state: "idle" | "starting" | "recording" | "stopping" = "idle";
  private _seconds = 0;

  get recording(): boolean { return this._state === "recording" || this._state === "stopping"; }

  /** Caption colour by word ("black", "white") or hex text; black otherwise. */
  setColor(word?: string): void {
    const c = COLOURS[String(word ?? "")] ?? Color.parseHex(word) ?? COLOURS.black;
    const caption = this.node.getChildByName("caption");
    if (caption) caption.color = c;
  }

  /** The game's callback: the share-video code of the clip recorded with this button. */
  setData(callBack?: (code: number) => void): void { this._callBack = typeof callBack === "function" ? callBack : null; }

  /** The recorder has stopped: back to idle; a stop the player asked for shares the clip. */
  stop(): void {
    const share = this._state === "stopping";
    this._setState("idle");
    // The manager keeps the clip's path right after this call: share on the next frame.
    if (share) this.scheduleOnce(() => callMethod(sdkFacade(), "shareVd", (code: number) => { this._callBack?.(code); }), 0);
  }

  onLoad(): void {
    this.node.on("click", () => this.tapped());
  }

  tapped(): void {
    if (this._state === "idle") {
      this._setState("starting");
      callMethod(sdkFacade(), "beginLuPing", RECORD_S, () => { if (this.node.isValid && this._state === "starting") this._setState("recording"); });
    } else if (this._state === "recording") {
      this._state = "stopping";
      callMethod(sdkFacade(), "stopLuPing", true);
    }
  }

  update(dt: number): void {
    if (!this.recording) return;
    const before = Math.floor(this._seconds);
    this._seconds += dt;
    if (Math.floor(this._seconds) !== before) this._caption();
  }

  private _setState(s: "idle" | "starting" | "recording"): void {
    this._state = s;
    this._seconds = 0;
    const sp = this.node.getChildByName("icon")?.getComponent(Sprite);
    const path = s === "recording" ? "tt/luping_rec" : "tt/luping";
    loadSdkFrame(path, (err, f) => { if (!err && f && sp?.isValid) sp.spriteFrame = f; });
    this._caption();
  }

  private _caption(): void {
    const l = this.node.getChildByName("caption")?.getComponent(Label);
    if (l) l.string = this.recording ? `${parts.text("recordStop")} ${Math.floor(this._seconds)}s` : parts.text("recordIdle");
  }
}

registerComponent("kormun_tt_luPing", kormun_tt_luPing);

export namespace kormun_tt_liPing {
  /** A new, unattached record button carrying `kormun_tt_luPing`. */
  export function create(): Node {
    const root = new Node("kormun_luPingBtn");
    root.setContentSize(120, 150);
    root.addComponent(Button).transition = "scale";
    parts.place(root, parts.image("icon", "tt/luping", 110, 110), 0, 16);
    parts.place(root, parts.label("caption", parts.text("recordIdle"), 24, 160), 0, -58);
    root.addComponent(kormun_tt_luPing).setColor("black");
    return root;
  }
}

globalThis.kormun_tt_liPingPrefab = kormun_tt_liPing.create;
