/**
 * A hand knife of the meat station: held above the finger, it cuts once per 40 px of travel through
 * the meat (the single-edged one only going down), at least 0.1 s apart, and flies home when let go.
 * While held it turns about a grip point placed so that its blade's edge lies under the finger.
 */
import { registerComponent, type Node } from "@engine/core";
import type { TouchEvent } from "@engine/input";
import { Vec2 } from "@engine/math";
import { Intersection, PolygonCollider, type Collider } from "@engine/physics";
import { tween } from "@engine/tween";
import { moveAnchorKeepingPlace } from "@engine/ui";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { Utils } from "@resources/KQSDK/framework/common/Utils";
import { Instance } from "../KDZ_Instance";
import type { KDZ_Beef } from "./KDZ_Beef";
import { KDZ_ElementBase } from "./KDZ_ElementBase";

export interface KnifeOptions {
  beef: KDZ_Beef | null;
  onCutting: (at: Vec2) => void;
  checkCanCut: () => boolean;
}

/** Blade parts tried for a cut, in order of preference. */
const BLADE_ORDER = [1, 0, 2];

export class KDZ_Element2_Knife extends KDZ_ElementBase {
  isSingle = false;
  /** The point of the blade's edge that meets the finger while held, from the picture's centre in the knife's own units. */
  edge = new Vec2(0, 0);

  colliders: PolygonCollider[] = [];
  angle0 = -35;
  angle1 = -75;
  isCuting = false;
  inBeef = false;
  cutY = 0;
  /** Wall-clock ms of the last cut. */
  cutDuration = 0;
  beef: KDZ_Beef | null = null;

  /** The grip in use while held, from the picture's centre; zero at rest. */
  private _grip = new Vec2(0, 0);
  private _restAnchor = new Vec2(0.5, 0.5);
  private _onCutting: ((at: Vec2) => void) | null = null;
  private _checkCanCut: (() => boolean) | null = null;

  onLoad(): void {
    this.colliders = this.node.components.filter((c): c is PolygonCollider => c instanceof PolygonCollider);
    this._restAnchor = new Vec2(this.node.anchorX, this.node.anchorY);
    this.setTouchStart();
    this.setTouchMove();
    this.setTouchEnd();
    this.setTouchCancel();
  }

  init(opts: KnifeOptions): void {
    this.beef = opts.beef;
    this._onCutting = opts.onCutting;
    this._checkCanCut = opts.checkCanCut;
    this.cutDuration = Date.now();
  }

  override onTouchStart(e: TouchEvent): void {
    const stage = Instance.Game?.gameStage;
    if (this.isCuting || stage?.element12?.isShowing || !stage?.topNode) return;
    void AudioPlayer.playGameSfx("game/snd_knife_flip");
    this.isCuting = true;
    const n = this.node;
    n.stopAllActions();
    const top = stage.topNode;
    n.parent = top;
    n.angle = this.angle1;
    this._setGrip(this._heldGrip());
    this._follow(e.getLocation());
    this.cutY = n.y;
  }

  override onTouchMove(e: TouchEvent): void {
    if (!this.isCuting) return;
    this._follow(e.getLocation());
    if (!(this._checkCanCut?.() ?? false)) {
      Utils.doSomeThingByInterval(1000, knifeFull);
      return;
    }
    if (!this.inBeef) return;
    if (Date.now() - this.cutDuration < GameDefine.KNIFE_CUT_TIME_LIMIT * 1000) return;
    if (Math.abs(this.node.y - this.cutY) < GameDefine.KNIFE_CUT_Threshold) return;
    if (this.isSingle && !(e.getDelta().y < 0)) return;
    this.doCutting();
    this.cutDuration = Date.now();
  }

  override onTouchEnd(_e: TouchEvent): void {
    this.onReset();
  }

  override onTouchCancel(_e: TouchEvent): void {
    this.onReset();
  }

  /** The blade part that meets the meat cuts at its box centre; the knife chops. */
  doCutting(): void {
    const meat = this.beef?.collider;
    if (!meat) return;
    const spit = meat.world.points;
    const hits = this.colliders.map((c, i) => (Intersection.polygonPolygon(c.world.points, spit) ? i : -1)).filter((i) => i !== -1);
    if (!hits.length) return;
    const pick = BLADE_ORDER.find((i) => hits.includes(i)) ?? hits[0];
    const n = this.node;
    this.cutY = n.y;
    void AudioPlayer.playGameSfx(Math.getRandomBool() ? "game/snd_knife_cut_1" : "game/snd_knife_cut_2");
    this._onCutting?.(this.colliders[pick].world.aabb.center);
    n.stopAllActions();
    tween(n).to(0.1, { angle: this.angle1 - 10 }, { easing: "sineInOut" }).to(0.1, { angle: this.angle1 }, { easing: "sineInOut" }).start();
  }

  /** Back to the station in distance / 1500 s. */
  onReset(): void {
    const home = Instance.Game?.gameStage?.element2?.node ?? null;
    const n = this.node;
    this.isCuting = false;
    n.stopAllActions();
    if (!home) { this._setGrip(Vec2.ZERO); return; }
    const at = GameCommon.getNodeToParentPos(n, home);
    n.parent = home;
    n.setPosition(at);
    this._setGrip(Vec2.ZERO);
    const time = Vec2.distance(new Vec2(n.x, n.y), Vec2.ZERO) / 1500;
    tween(n).to(time, { x: 0, y: 0, angle: this.angle0 }, { easing: "sineOut" }).call(() => {
      void AudioPlayer.playGameSfx("game/snd_knife_drop");
    }).start();
  }

  onCollisionEnter(_other: Collider): void {
    this.inBeef = true;
    this.cutY = this.node.y;
  }

  onCollisionStay(_other: Collider): void {
    this.inBeef = true;
  }

  onCollisionExit(_other: Collider): void {
    this.inBeef = false;
  }

  /**
   * The grip that puts the edge point under the finger at the held angle: the finger lies
   * FINGER_OFFSET_Y below the knife's origin, turned into the knife's own units.
   */
  private _heldGrip(): Vec2 {
    const n = this.node;
    const t = (-this.angle1 * Math.PI) / 180;
    const lift = GameDefine.FINGER_OFFSET_Y;
    const fx = (lift * Math.sin(t)) / (n.scaleX || 1), fy = (-lift * Math.cos(t)) / (n.scaleY || 1);
    return new Vec2(this.edge.x - fx, this.edge.y - fy);
  }

  /**
   * Moves the knife's origin (its anchor) to the grip, the picture and the blade colliders keeping
   * their place on screen.
   */
  private _setGrip(grip: Vec2): void {
    const n = this.node;
    if (grip.x === this._grip.x && grip.y === this._grip.y) return;
    moveAnchorKeepingPlace(n, this._restAnchor.x + (n.width ? grip.x / n.width : 0), this._restAnchor.y + (n.height ? grip.y / n.height : 0));
    for (const c of this.colliders) c.offset = new Vec2(-grip.x, -grip.y);
    this._grip = new Vec2(grip.x, grip.y);
  }

  private _follow(at: Vec2): void {
    const n: Node = this.node;
    const p = n.parent ? n.parent.convertToNodeSpaceAR(at) : at;
    n.setPosition(p.x, p.y + GameDefine.FINGER_OFFSET_Y);
  }
}

/** Tray 0 is full: the refusal and a ring on the tray, at most once a second. */
function knifeFull(): void {
  void AudioPlayer.playGameSfx("game/snd_knife_full");
  const tray = Instance.Game?.gameStage?.foodArea0;
  if (tray) Instance.Game?.gameUI?.showTipsCircleByNode(tray.node);
}

registerComponent("KDZ_Element2_Knife", KDZ_Element2_Knife);
