/** The WeChat game-club button: an all but transparent native button over the game's image. */
import { registerComponent } from "@engine/core";
import { CLEAR_BUTTON_COLOURS, wxButtonHost } from "./KDZ_FeedbackButton";
import { KDZ_PlatformButton, type HostNativeButton } from "./KDZ_PlatformButton";
import { ShellSdk } from "./KDZ_ShellSdk";

export interface GameClubOptions {
  type: string;
  text: string;
  image?: string;
  style: Record<string, unknown>;
  icon?: string;
}

export class KDZ_GameClubButton extends KDZ_PlatformButton {
  /** Off WeChat the node (the whole control) is hidden. */
  override onLoad(): void {
    // Returning before super.onLoad keeps the base class's start-up from running off WeChat.
    if (ShellSdk.platformName() !== "wx") { this.node.active = false; return; }
    super.onLoad();
  }

  override createButton(): HostNativeButton | null {
    // The platform is checked here as well, so a call that does not pass through onLoad still gets
    // null off WeChat.
    if (ShellSdk.platformName() !== "wx") return null;
    return this.createGameClubButton({
      type: "text",
      text: " ",
      style: { left: 0, top: 0, width: 0, height: 0, ...CLEAR_BUTTON_COLOURS },
      icon: "green",
    });
  }

  createGameClubButton(o: GameClubOptions): HostNativeButton | null {
    const host = wxButtonHost();
    // A missing wx object and a missing method both read as "undefined" here, so either one gives
    // null instead of a throw.
    if (typeof host?.createGameClubButton !== "function") return null;
    // createButton passes no image, so the image key is handed over with the value undefined.
    return host.createGameClubButton({ type: o.type, text: o.text, image: o.image, style: o.style, icon: o.icon });
  }
}

registerComponent("KDZ_GameClubButton", KDZ_GameClubButton);
