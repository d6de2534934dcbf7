/**
 * The day's debug panel (development builds, debug mode only): end the day, draw the colliders, call
 * the thief, a simulated payment, and the beggar or courier queued for the next arrival. The buttons
 * are told apart by their node names.
 */
import { registerComponent, type Node } from "@engine/core";
import { Color } from "@engine/math";
import { collisionManager } from "@engine/physics";
import type { Graphics } from "@engine/ui";
import { KDZ_DebugShow } from "@KDZ_Main/src/common/debug/KDZ_DebugShow";
import { Instance } from "../KDZ_Instance";

const BEGGAR = 7;
const COURIER = 8;

export class KDZ_GameDebugPanel extends KDZ_DebugShow {
  window: Node | null = null;
  /** Where the collider outlines are drawn while they are shown. */
  aabbLayer: Graphics | null = null;
  private _showAABB = false;

  override onLoad(): void {
    super.onLoad();
    if (!this.node.isValid) return;
    this.window = this.node.getChildByName("window");
    if (this.window) this.window.active = false;
  }

  lateUpdate(): void {
    const g = this.aabbLayer;
    if (!g || !this._showAABB) return;
    g.clear();
    g.strokeColor = new Color(0, 255, 80, 255);
    g.lineWidth = 2;
    for (const c of collisionManager.colliders) {
      const pts = c.world.points.map((p) => g.node.convertToNodeSpaceAR(p));
      if (pts.length < 2) continue;
      g.moveTo(pts[0].x, pts[0].y);
      for (const p of pts.slice(1)) g.lineTo(p.x, p.y);
      g.close();
    }
    g.stroke();
  }

  buttonCallback(event: { target?: Node | null; node?: Node | null } | null): void {
    if (!__KDZ_DEV__) return;
    const name = event?.target?.name ?? event?.node?.name ?? "";
    const area = Instance.Game?.gameStage?.customerArea ?? null;
    switch (name) {
      case "debug":
        if (this.window) this.window.active = !this.window.active;
        break;
      case "finished":
        Instance.Game?.onTimeOver();
        break;
      case "showAABB":
        this._showAABB = !this._showAABB;
        if (this.aabbLayer) { this.aabbLayer.clear(); this.aabbLayer.node.active = this._showAABB; }
        break;
      case "showThief":
        area?.debugShowThief();
        break;
      case "makeCoins":
        area?.debugPay();
        break;
      case "addBeggar":
      case "addDelivery": {
        if (!area) break;
        const id = name === "addBeggar" ? BEGGAR : COURIER;
        if (!area.debugCusList.includes(id)) area.debugCusList.push(id);
        Log.d("debugCusList", JSON.stringify(area.debugCusList));
        break;
      }
      default: break;
    }
  }
}

registerComponent("KDZ_GameDebugPanel", KDZ_GameDebugPanel);
