/**
 * The ketchup line on the wrap: the bottle goes to the line's start, then along its course while the
 * drawn line grows under the nozzle. The wrap counts the ketchup from the moment the drawing starts.
 */
import { Component, registerComponent, type Node } from "@engine/core";
import { Vec2 } from "@engine/math";
import type { PolygonCollider } from "@engine/physics";
import type { ProgressBar } from "@engine/ui";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";

/** Speed of the nozzle along both courses. */
const DRAW_SPEED = 350;

export class KDZ_Element0_Food4Piece extends Component {
  polygon: PolygonCollider | null = null;
  progressBar: ProgressBar | null = null;
  startPos: Node | null = null;

  /** The course of the line from its first point, which is (0, 0). */
  points: Vec2[] = [];
  isFill = false;

  onLoad(): void {
    const pts = this.polygon?.points ?? [];
    const first = pts[0] ?? new Vec2();
    this.points = pts.slice(1).map((p) => new Vec2(p.x - first.x, p.y - first.y));
  }

  init(): void {
    if (this.progressBar) this.progressBar.progress = 0;
    this.isFill = false;
  }

  getProgress(): number {
    return this.isFill ? 1 : 0;
  }

  /** The bottle draws the line; resolves when the line is complete. */
  moveAction(bottle: Node): Promise<void> {
    this.isFill = true;
    const parent = bottle.parent;
    const s = this.startPos && parent
      ? parent.convertToNodeSpaceAR(this.startPos.convertToWorldSpaceAR(Vec2.ZERO))
      : new Vec2(bottle.x, bottle.y);
    const a = [new Vec2(bottle.x, bottle.y), s];
    const b = [s, ...this.points.map((p) => new Vec2(s.x + p.x, s.y + p.y))];
    void AudioPlayer.playGameSfx("game/snd_debs_1");
    return new Promise((resolve) => {
      this._along(bottle, a, () => {}, () => {
        this._along(bottle, b, (f) => { if (this.progressBar) this.progressBar.progress = f; }, () => {
          void AudioPlayer.playGameSfx("game/snd_debs_2");
          resolve();
        });
      });
    });
  }

  /** Moves the node along a polyline at the drawing speed, reporting the fraction of its length. */
  private _along(node: Node, path: Vec2[], onProgress: (f: number) => void, onEnd: () => void): void {
    const lengths = path.slice(1).map((p, i) => Vec2.distance(path[i], p));
    const total = lengths.reduce((x, y) => x + y, 0);
    const place = (f: number) => {
      let d = f * total;
      for (let i = 0; i < lengths.length; i++) {
        if (d <= lengths[i] || i === lengths.length - 1) {
          const k = lengths[i] > 0 ? Math.min(1, d / lengths[i]) : 1;
          node.setPosition(path[i].x + (path[i + 1].x - path[i].x) * k, path[i].y + (path[i + 1].y - path[i].y) * k);
          break;
        }
        d -= lengths[i];
      }
      onProgress(f);
    };
    if (!(total > 0)) {
      place(1);
      onEnd();
      return;
    }
    GameCommon.timeProgress({ node, duration: total / DRAW_SPEED, onProgress: place, onEnd });
  }
}

registerComponent("KDZ_Element0_Food4Piece", KDZ_Element0_Food4Piece);
