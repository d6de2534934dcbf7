/** The WeChat feedback button: an all but transparent native text button over the game's image. */
import { registerComponent } from "@engine/core";
import { KDZ_PlatformButton, type HostNativeButton } from "./KDZ_PlatformButton";
import { ShellSdk } from "./KDZ_ShellSdk";

/** The style colours that leave only the game's image visible. */
export const CLEAR_BUTTON_COLOURS = { backgroundColor: "#00000001", color: "#ffffff01" } as const;

interface WxButtonHost {
  createFeedbackButton?(o: Record<string, unknown>): HostNativeButton;
  createGameClubButton?(o: Record<string, unknown>): HostNativeButton;
}

/** The WeChat runtime's button calls, when the game runs there. */
export function wxButtonHost(): WxButtonHost | null {
  return (globalThis as { wx?: WxButtonHost }).wx ?? null;
}

export class KDZ_FeedbackButton extends KDZ_PlatformButton {
  /** Off WeChat the node (the whole control) is hidden. */
  override onLoad(): void {
    if (ShellSdk.platformName() !== "wx") { this.node.active = false; return; }
    super.onLoad();
  }

  override onDestroy(): void {
    KQSDK.off(this);
    super.onDestroy();
  }

  override createButton(): HostNativeButton | null {
    return ShellSdk.platformName() === "wx" ? this.createFeedbackButton() : null;
  }

  createFeedbackButton(): HostNativeButton | null {
    const host = wxButtonHost();
    if (typeof host?.createFeedbackButton !== "function") return null;
    return host.createFeedbackButton({
      type: "text",
      text: "意见反馈",
      style: { left: 0, top: 0, width: 0, height: 0, ...CLEAR_BUTTON_COLOURS },
    });
  }
}

registerComponent("KDZ_FeedbackButton", KDZ_FeedbackButton);
