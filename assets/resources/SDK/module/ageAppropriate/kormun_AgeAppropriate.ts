/**
 * The age notice (prefabs "SDK/module/ageAppropriate/kormun_ageAppropriate" and its landscape "_heng"
 * twin), opened from the age badge: for which ages the game is suited, its content, the real-name and
 * payment rules for minors and their play-time limits, in Chinese or English.
 */
import { Component, type Node, registerComponent } from "@engine/core";
import type { Label, RichText } from "@engine/ui";
import { kormun_page } from "../common/kormun_page";
import notice from "./ageNotice.json";

/** Age named in the notice by age level (every other level names 8). */
export const NOTICE_AGE: Readonly<Record<number, number>> = { 2: 12, 3: 16 };

/** The notice text for an age, in one language: four paragraphs, each followed by a blank line. */
export function noticeText(age: number, lang: "zh" | "en"): string {
  return notice[lang].body.map((p) => p.split("#0").join(String(age))).join("\n\n");
}

export class kormun_AgeAppropriate extends Component {
  titleLabel: Label | null = null;
  bodyLabel: RichText | null = null;
  body: Node | null = null;

  onLoad(): void {
    const k = kormun_page.sceneScale();
    (this.body ?? this.node.getChildByName("body"))?.setScale(k, k);
    const age = NOTICE_AGE[Number(globalThis.kormun_AgeAppropriate)] ?? 8;
    if (this.bodyLabel) this.bodyLabel.string = noticeText(age, "en");
    if (kormun_page.chinese()) {
      if (this.bodyLabel) this.bodyLabel.string = noticeText(age, "zh");
    } else if (this.titleLabel) this.titleLabel.string = notice.en.title;
  }

  start(): void {}

  clickClose(): void { if (this.node.isValid) this.node.destroy(); }
}

registerComponent("kormun_AgeAppropriate", kormun_AgeAppropriate);
