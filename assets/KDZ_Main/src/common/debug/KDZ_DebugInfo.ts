/**
 * The debug information label: a persistent node over every scene showing the game version, the
 * platform, the platform manager's version and the number of assets held.
 */
import { director, registerComponent } from "@engine/core";
import { bundles } from "@engine/assets";
import { Label } from "@engine/ui";
import { ShellSdk } from "../KDZ_ShellSdk";
import { KDZ_DebugShow } from "./KDZ_DebugShow";

/** Assets loaded in every bundle. */
function heldAssets(): number {
  let n = 0;
  for (const b of bundles.list()) for (const e of b.entries()) if (b.get(e.path)) n++;
  return n;
}

export class KDZ_DebugInfo extends KDZ_DebugShow {
  label: Label | null = null;
  private _persistent = false;

  override onLoad(): void {
    super.onLoad();
    if (!this.node.isValid || !__KDZ_DEV__) return;
    this.label ??= this.node.getComponent(Label);
  }

  /** Becomes a persistent root over everything (after the scene's load pass, which it would disturb). */
  start(): void {
    if (!__KDZ_DEV__) return;
    const scene = director.getScene();
    if (!scene) return;
    if (this.node.parent !== scene) this.node.setParent(scene, true);
    this.node.zIndex = 9999;
    director.addPersistRootNode(this.node);
    this._persistent = true;
  }

  update(): void {
    if (!__KDZ_DEV__ || !this.label) return;
    const facade = ShellSdk.facade() as { instance?: { getVersion?(): unknown } | null };
    const gameVersion = (globalThis as { gameVersion?: unknown }).gameVersion;
    this.label.string = [
      "gameVersion:" + String(gameVersion ?? ""),
      "platform:" + ShellSdk.platformName(),
      "platformVersion:" + String(facade.instance?.getVersion?.() ?? ""),
      "cache:" + heldAssets(),
    ].join("\n") + "\n" + " ".repeat(16);
  }

  override onDestroy(): void {
    super.onDestroy();
    if (this._persistent) director.removePersistRootNode(this.node);
  }
}

registerComponent("KDZ_DebugInfo", KDZ_DebugInfo);
