/**
 * The feedback form (prefab "SDK/module/feedback/feedbackNode"): the player picks one of four problem
 * types, types a message and sends it to the publisher's server through the facade's `SubmitFeedback`.
 */
import { Component, registerComponent, type Node } from "@engine/core";
import type { EditBox } from "@engine/ui";
import { view } from "@engine/platform";
import { sdkFacade } from "../../SdkAccess";
import { callMethod } from "../../SdkUtil";
import { kormun_interface } from "../../kormun_interface";
import { kormun_popAnim } from "../common/kormun_popAnim";

/** The prefix put before the message, by type (1 to 4). */
export const FEEDBACK_PREFIXES = ["", "无法看广告 - ", "存档丢失 - ", "游戏卡死 - ", "其它 - "];

const toast = (text: string) => { if (kormun_interface) kormun_interface.showToast(text); };

export class FeedbackScript extends Component {
  bg: Node | null = null;
  editBox: EditBox | null = null;
  selectIndex = 0;
  private _closing = false;

  onLoad(): void {
    this.refBtn();
    const bg = this.bg;
    if (!bg) return;
    for (let i = 1; i <= 4; i++) {
      const b = bg.getChildByName("btn" + i);
      if (!b) break;
      b.on("click", () => { this.selectIndex = this.selectIndex === i ? 0 : i; this.refBtn(); });
    }
    bg.getChildByName("cancel_brn")?.on("click", () => this.clickClose());
    bg.getChildByName("submit_btn")?.on("click", () => this.clickSubmit());
    const win = view.getVisibleSize();
    let scale = 1;
    if (bg.width > win.width) scale = win.width / bg.width;
    if (bg.height > win.height) scale = win.height / bg.height;
    kormun_popAnim.enter(bg, scale);
  }

  /** The selection mark shows on the chosen type's button only. */
  refBtn(): void {
    for (let i = 1; i <= 4; i++) {
      const mark = this.bg?.getChildByName("btn" + i)?.getChildByName("select");
      if (mark) mark.active = i === this.selectIndex;
    }
  }

  clickClose(): void {
    if (this._closing || !this.bg) return;
    this._closing = true;
    kormun_popAnim.exit(this.bg, this.node);
  }

  clickSubmit(): void {
    if (this._closing) return;
    if (!this.selectIndex) { toast("请选择反馈类型"); return; }
    const text = String(this.editBox?.string ?? "");
    if (!text) { toast("请输入反馈内容"); return; }
    callMethod(sdkFacade(), "SubmitFeedback", { content: FEEDBACK_PREFIXES[this.selectIndex] + text });
    toast("我们会尽快处理您的意见！");
    this.clickClose();
  }
}

registerComponent("FeedbackScript", FeedbackScript);
