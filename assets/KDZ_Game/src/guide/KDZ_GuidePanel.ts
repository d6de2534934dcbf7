/**
 * The tutorial panel over the play field: for each step of a task it dims the screen but for a hole
 * on the part to use, shows the finger (a tap loop or a drag with a ghost), the text bubble and its
 * voice line, and lets through only the touches that land on the step's target. A step ends when its
 * name is announced as completed; the last step or the skip button ends the task.
 */
import { Component, type Node, NodeEvent, find, globalEvents, instantiate, registerComponent } from "@engine/core";
import type { TouchEvent } from "@engine/input";
import { Rect, Vec2 } from "@engine/math";
import { view } from "@engine/platform";
import { tween } from "@engine/tween";
import { Sprite, type Label } from "@engine/ui";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import type { KDZ_ToggleCustom } from "@KDZ_Main/src/common/KDZ_ToggleCustom";
import { Main_i18nMgr } from "@KDZ_Main/src/common/i18n/Main_i18nMgr";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { EventConfig } from "@main/KDZ_Loading/src/common/KDZ_EventConfig";
import { VoiceLine } from "../common/VoiceLine";
import { Instance } from "../game/KDZ_Instance";
import type { GuideHandleOptions, GuideHighlightOptions, GuideInfoOptions, GuideStep, GuideTask } from "./KDZ_GuideConfig";
import { GuideFunction } from "./KDZ_GuideFunction";
import { GuideHandleType } from "./KDZ_GuideManager";
import type { KDZ_GuideProgress } from "./KDZ_GuideProgress";
import type { KDZ_HollowOut } from "./KDZ_HollowOut";

/**
 * Input of showDragFinger. When `fake` is set, the ghost is copied from `fakeNode`, or from `from`
 * if no `fakeNode` is given.
 */
export interface DragFingerOptions {
  from: Node;
  to: Node;
  fake: boolean;
  fakeNode?: Node | null;
}

/**
 * Distance the finger covers per second, measured in its parent's space, so a drag of 300 takes
 * 1.5 s.
 */
const DRAG_SPEED = 200;
const GHOST_OPACITY = 145;
const NEWER_TASK = "新手引导";
/** Seconds of the finger's tap, and of its press before a drag. */
const TAP_SECONDS = 0.6;
const HOLD_SECONDS = 0.35;
/** Room the top bar takes under the view's top edge, and the gap kept around the bubble. */
const TOP_BAR_ROOM = 106;
/** Room the HUD's button column (pause, shop, time stop and their captions) takes at the right edge. */
const HUD_COLUMN_ROOM = 136;
const BUBBLE_GAP = 10;

/**
 * Control runs in a cycle: initTask sets the steps and calls handleStep, which shows one step and
 * returns. The completion event then enters _onCompleted, which clears the step, advances
 * `stepIdx` and calls handleStep again. Code that resumes after a wait must check that its step is
 * still the current one, because the task may have been skipped or replaced meanwhile.
 */
export class KDZ_GuidePanel extends Component {
  static Instance: KDZ_GuidePanel | null = null;

  mask: Node | null = null;
  guideInfo: Node | null = null;
  guideLabel: Label | null = null;
  finger: Node | null = null;
  highlight: KDZ_HollowOut | null = null;
  guidePosNode: Node | null = null;
  guideXs: Node[] = [];
  guideYs: Node[] = [];
  fakeParent: Node | null = null;
  guideAudioTg: KDZ_ToggleCustom | null = null;
  /** The meter of a step that takes many taps or a long stroke. */
  progress: KDZ_GuideProgress | null = null;
  /** Wired by the layout; the skip button calls `skipTask` itself. */
  skipNode: Node | null = null;
  /** The step whose completion is being handled (its after-command may still run). */
  private _completed: GuideStep | null = null;
  /** The bubble label's width as laid out, before any line balancing. */
  private _labelWidth: number | null = null;

  /**
   * The node whose touches are let through. While it is null, as during a step's delay and hole
   * move, touches are stopped unless the step is weak.
   */
  targetNode: Node | null = null;
  /** The last task ended by the skip button. */
  skipped = false;
  /**
   * True from a touch that landed on the target until that touch ends or the step is reset.
   */
  isHit = false;
  fakeNode: Node | null = null;
  audioId = -1;
  audioUrl = "";
  highlightRound = 30;
  highlightFeather = 30;
  /**
   * Share added to the hole's width and height when the step gives no offset: at 0.2 a box of 100
   * by 50 gets a hole of 120 by 60.
   */
  highlightOffset = 0.2;
  highlightMoveDuration = 0.3;
  task: GuideTask | null = null;
  steps: GuideStep[] = [];
  /**
   * Index into the sorted `steps`; -1 means no task is running, which is what the guards in
   * handleStep, _onCompleted and skipTask test.
   */
  stepIdx = -1;

  onLoad(): void {
    KDZ_GuidePanel.Instance = this;
    if (this.guideInfo) this.guideInfo.active = false;
    if (this.finger) { this.finger.active = false; this.finger.zIndex = 10; }
    if (this.mask) this.mask.active = false;
    if (this.highlight) this.highlight.node.active = false;
    this.node.on(NodeEvent.TOUCH_START, this.onTouch, this);
    this.node.on(NodeEvent.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEvent.TOUCH_CANCEL, this.onTouchEnd, this);
    globalEvents.on(GameEvent.ON_GUIDE_STEP_COMPLETED, this._onCompleted, this);
    this.node.active = false;
    this.initAdapt();
  }

  onDestroy(): void {
    globalEvents.off(GameEvent.ON_GUIDE_STEP_COMPLETED, this._onCompleted, this);
    // Cleared only if it still points here, so that destroying an old panel does not drop a newer
    // one that has already registered.
    if (KDZ_GuidePanel.Instance === this) KDZ_GuidePanel.Instance = null;
  }

  initAdapt(): void {
    const pos = this.guidePosNode;
    if (!pos) return;
    Instance.adapterWidget(pos);
    // Mirrored for `gameDir` 1; _createFakeNode applies the same flip to the ghost.
    pos.scaleX = GameData.Instance.gameDir === 1 ? -1 : 1;
  }

  initTask(task: GuideTask): void {
    this.task = task;
    this.skipped = false;
    // Sorts a copy, so the task's own list keeps its order. A missing `order` counts as 0 and ties
    // keep their listed place: orders 2, none, 1 run as second, third, first.
    this.steps = task.steps.map((s, i) => ({ s, i }))
      .sort((a, b) => (a.s.order ?? 0) - (b.s.order ?? 0) || a.i - b.i).map((e) => e.s);
    this.stepIdx = 0;
    this._completed = null;
    // Stopped here because _resetStep leaves the finger's own tween alone.
    this.finger?.stopAllActions();
    this._resetStep();
    if (this.highlight) this.highlight.node.active = false;
    this.node.active = true;
    Log.d("**********开始引导", task.name);
    void this.handleStep();
  }

  getCurStep(): GuideStep | null {
    return this.stepIdx >= 0 && this.stepIdx < this.steps.length ? this.steps[this.stepIdx] : null;
  }

  getCurStepName(): string {
    return this.getCurStep()?.name ?? "";
  }

  /** Node by path from the scene root; a missing path is logged. */
  findNode(path: string): Node | null {
    const node = find(path);
    if (!node) Log.e("找不到节点：" + path);
    return node;
  }

  /**
   * Shows the first step from `stepIdx` on that is enabled and passes its `checkLimit`; the ones
   * before it are passed over for good. With step 0 disabled and step 1 refused by its limit,
   * `stepIdx` ends at 2. Running off the end completes the task, so a task with no usable step
   * completes at once.
   */
  async handleStep(): Promise<void> {
    for (;;) {
      if (this.stepIdx < 0) return;
      if (this.stepIdx >= this.steps.length) { this.onTaskCompleted(); return; }
      const step = this.steps[this.stepIdx];
      Log.d("**********onStepExcuted", step.name);
      if (step.enabled && (!step.checkLimit || step.checkLimit())) break;
      this.stepIdx++;
    }
    const step = this.steps[this.stepIdx];
    await new Promise<void>((resolve) => { this.scheduleOnce(() => resolve(), step.delay ?? 0); });
    // The player may have completed the step or skipped the task during the delay.
    if (!this._showing(step)) return;
    const hole = step.highlightOptions;
    if (hole) {
      // The configured rect gives its centre, while Rect wants the corner: x 0 with width 200
      // becomes -100.
      if (hole.rect) await this.showHighlightByRect(new Rect(hole.rect.x - hole.rect.width / 2, hole.rect.y - hole.rect.height / 2, hole.rect.width, hole.rect.height), hole);
      else if (hole.target) {
        const node = this.findNode(hole.target);
        if (node) await this.showHighlightByNode(node, hole);
      }
    }
    // Checked again because the hole's move was awaited too. The finger and bubble therefore
    // appear only once the hole has arrived.
    if (!this._showing(step)) return;
    // Must come before the progress meter, since showFinger sets the `targetNode` that the meter
    // is placed by.
    if (step.handleOptions) this.showFinger(step.handleOptions);
    this.progress?.showFor(step.name, this.targetNode, hole?.target ? find(hole.target) : null);
    if (step.infoOptions) this.showGuideInfo(step.infoOptions);
  }

  /** The step is current and not yet completed (a step done before it showed shows nothing). */
  private _showing(step: GuideStep): boolean {
    return this.getCurStep() === step && this._completed !== step;
  }

  showHighlightByNode(node: Node, opts: GuideHighlightOptions = {}): Promise<void> {
    return this.showHighlightByRect(GameCommon.getNodeWorldBox(node), opts);
  }

  /**
   * Takes a box in world coordinates, grows it about its centre by the offsets and moves the hole
   * there. The promise settles when the hole arrives or a newer move replaces this one; without a
   * highlight component it resolves at once.
   */
  showHighlightByRect(box: Rect, opts: GuideHighlightOptions = {}): Promise<void> {
    const hl = this.highlight;
    if (!hl) return Promise.resolve();
    const time = opts.time ?? this.highlightMoveDuration;
    const w = box.width * (1 + (opts.offsetX ?? this.highlightOffset));
    const h = box.height * (1 + (opts.offsetY ?? this.highlightOffset));
    const center = hl.node.convertToNodeSpaceAR(new Vec2(box.x + box.width / 2, box.y + box.height / 2));
    hl.round = this.highlightRound;
    hl.feather = this.highlightFeather;
    const moved = hl.rectTo(time, center, w, h, opts.round ?? this.highlightRound, opts.feather ?? this.highlightFeather);
    hl.node.active = true;
    return moved;
  }

  private _onCompleted(name: unknown): void {
    const step = this.getCurStep();
    // Names other than the current step's are ignored, as is any announcement while no task runs.
    if (this.stepIdx < 0 || !step || step.name !== name) return;
    Log.d("**********onStepCompleted", String(name));
    // Set before the reset, so a handleStep still waiting for this step finds it completed and
    // shows nothing.
    this._completed = step;
    this._resetStep();
    const after = GuideFunction.get(step.onStepCompleted);
    // The after-command may be synchronous or return a promise; the next step waits for either.
    void Promise.resolve(after ? after(step, this) : undefined).then(() => {
      // Still needed after the wait: the task may have ended, or a second announcement of the same
      // name may already have advanced the index.
      if (this.getCurStep() !== step) return;
      this._completed = null;
      this.stepIdx++;
      void this.handleStep();
    });
  }

  /**
   * Ends the task for both the normal finish and the skip, so `onComplete` runs in either case.
   * All state is cleared before the callback, which can then start another task through initTask
   * without having it wiped here.
   */
  onTaskCompleted(): void {
    const task = this.task;
    Log.d("**********引导完成", task?.name ?? "");
    this.stepIdx = -1;
    this._resetStep();
    this.hideFinger();
    this.node.active = false;
    this.steps = [];
    this.task = null;
    task?.onComplete?.();
  }

  skipTask(): void {
    if (this.stepIdx < 0 || !this.task) return;
    if (this.task.name === NEWER_TASK) EventConfig.getInstance().customEvent("30008");
    // Set before the task ends, so that `onComplete` can already read it.
    this.skipped = true;
    this.onTaskCompleted();
  }

  /**
   * Clears what belongs to one step. The finger and the hole are not touched: they stay as they
   * are until a later step moves them or the task ends.
   */
  private _resetStep(): void {
    this.targetNode = null;
    this.isHit = false;
    this.node.stopAllActions();
    if (this.guideInfo) this.guideInfo.active = false;
    if (this.mask) this.mask.active = false;
    this.progress?.hide();
    this._destroyFake();
  }

  /**
   * Sets the touch target and starts the matching animation. A WAIT step returns before any target
   * is set, so its touches stay blocked unless the step is weak. Without an explicit `target`, the
   * `from` node is the one to touch.
   */
  showFinger(h: GuideHandleOptions): void {
    if (h.handleType === GuideHandleType.WAIT) return;
    const from = h.from ? this.findNode(h.from) : null;
    if (!from) return;
    this.targetNode = h.target ? this.findNode(h.target) : from;
    if (h.handleType === GuideHandleType.TOUCH) { this._showTouchFinger(from); return; }
    if (!h.to) { Log.e("drag to is null", JSON.stringify(h)); return; }
    const to = this.findNode(h.to);
    if (!to) return;
    this.showDragFinger({ from, to, fake: !!h.fake, fakeNode: h.fakeNode ? this.findNode(h.fakeNode) : null });
  }

  /**
   * The finger and the node it points at may have different parents, so the position goes through
   * world space.
   */
  private _fingerPoint(node: Node): Vec2 {
    const parent = this.finger?.parent;
    const world = node.getWorldPosition();
    return parent ? parent.convertToNodeSpaceAR(world) : world;
  }

  private _showTouchFinger(from: Node): void {
    const f = this.finger;
    if (!f) return;
    f.active = true;
    f.stopAllActions();
    const p = this._fingerPoint(from);
    f.setPosition(p.x, p.y);
    f.scale = 1;
    tween(f).repeatForever(tween(f).to(TAP_SECONDS / 2, { scale: 0.85 }, { easing: "sineOut" }).to(TAP_SECONDS / 2, { scale: 1 }, { easing: "sineIn" })).start();
  }

  showDragFinger(o: DragFingerOptions): void {
    const f = this.finger;
    if (!f) return;
    f.active = true;
    f.stopAllActions();
    if (o.fake) this._createFakeNode(o.fakeNode ?? o.from);
    // One pass of the drag, which restarts itself at the end. The end points are read anew each
    // time, so the finger follows nodes that have moved. For a distance of 400 it presses for 0.35
    // s, then travels for 2 s.
    const round = () => {
      // Ends the loop once the finger is destroyed or hidden.
      if (!f.isValid || !f.active) return;
      const a = this._fingerPoint(o.from), b = this._fingerPoint(o.to);
      const time = Vec2.distance(a, b) / DRAG_SPEED;
      f.setPosition(a.x, a.y);
      f.scale = 1;
      this._placeFake(a);
      tween(f).to(HOLD_SECONDS, { scale: 0.85 })
        .to(time, { x: b.x, y: b.y }, { onUpdate: () => this._placeFake(new Vec2(f.x, f.y)) })
        .to(0.01, { scale: 1 }).call(round).start();
    };
    round();
  }

  /**
   * Takes a point in the finger's parent space and places the ghost there through world space.
   * Without a ghost it does nothing, so the finger can go on dragging after _destroyFake.
   */
  private _placeFake(p: Vec2): void {
    const fake = this.fakeNode;
    const parent = this.fakeParent;
    const fp = this.finger?.parent;
    if (!fake || !parent || !fp) return;
    fake.setWorldPosition(fp.convertToWorldSpaceAR(p));
  }

  private _createFakeNode(node: Node | null): void {
    const parent = this.fakeParent;
    if (!node || !parent) return;
    parent.removeAllChildren();
    const ghost = instantiate(node);
    ghost.active = true;
    ghost.opacity = GHOST_OPACITY;
    ghost.name = "fakeNode";
    const strip = (n: Node) => {
      // Loops over a copy, because removing components from the list being walked could skip some.
      // Only sprites remain, so the ghost carries none of the source's behaviour.
      for (const c of n.components.slice()) if (!(c instanceof Sprite)) n.removeComponent(c);
      for (const k of n.children) strip(k);
    };
    strip(ghost);
    // Mirroring needs both signs turned: scaleX 1 with angle 30 becomes -1 with -30.
    const flip = GameData.Instance.gameDir === 1 ? -1 : 1;
    ghost.scaleX = node.scaleX * flip;
    ghost.angle = node.angle * flip;
    ghost.parent = parent;
    // The ghost is only a picture: no part of it takes touches (listeners its copied components set
    // on entering the tree included).
    const deaf = (n: Node) => {
      for (const t of [NodeEvent.TOUCH_START, NodeEvent.TOUCH_MOVE, NodeEvent.TOUCH_END, NodeEvent.TOUCH_CANCEL]) n.off(t);
      for (const k of n.children) deaf(k);
    };
    deaf(ghost);
    this.fakeNode = ghost;
  }

  private _destroyFake(): void {
    if (this.fakeNode?.isValid) this.fakeNode.destroy();
    this.fakeNode = null;
  }

  /**
   * Stopping the actions also breaks the drag loop, since its next pass is started by the tween's
   * last call.
   */
  hideFinger(): void {
    const f = this.finger;
    if (f) { f.stopAllActions(); f.active = false; }
    this._destroyFake();
  }

  showGuideInfo(info: GuideInfoOptions): void {
    const bubble = this.guideInfo;
    if (!bubble) return;
    if (this.guideLabel) {
      this.guideLabel.string = Main_i18nMgr.getLabel(info.str);
      this._balanceLines(this.guideLabel);
    }
    bubble.active = true;
    if (this.guideAudioTg) this.guideAudioTg.isChecked = GameData.Instance.getHumenSound();
    // Kept so that onAudioTg can replay the line when the voice is switched on. The same key
    // selects both the text and the voice file.
    this.audioUrl = info.str;
    this.playAudio(info.str);
    const parent = bubble.parent;
    // An explicit position, in the bubble's parent space, wins over the anchors. Otherwise x comes
    // from `guideXs` (default entry 1) and y from `guideYs` (default entry 0), and a missing
    // anchor leaves that axis where it was.
    if (info.pos) {
      bubble.setPosition(info.pos.x, info.pos.y);
    } else if (parent) {
      const ax = this.guideXs[info.xIdx ?? 1], ay = this.guideYs[info.yIdx ?? 0];
      const x = ax ? parent.convertToNodeSpaceAR(ax.getWorldPosition()).x : bubble.x;
      const y = ay ? parent.convertToNodeSpaceAR(ay.getWorldPosition()).y : bubble.y;
      bubble.setPosition(x, y);
    }
    this._keepClear(bubble);
    bubble.scale = 0;
    bubble.opacity = 0;
    bubble.stopAllActions();
    tween(bubble).to(0.2, { scale: 1, opacity: 255 }, { easing: "backOut" }).start();
  }

  /**
   * Narrows a wrapped label to the least width that keeps its number of lines and its font size, so
   * a second line is never left with a word or two.
   */
  private _balanceLines(label: Label): void {
    const n = label.node;
    // Remembered once, because later calls find the label already narrowed; each text is measured
    // from the full width again.
    this._labelWidth ??= n.width;
    const full = this._labelWidth;
    n.width = full;
    const { lines, scale } = { lines: label.layout.lines.length, scale: label.layout.scale };
    if (lines < 2) return;
    // Binary search between half and full width. `hi` holds a width known to keep the line count
    // and scale, `lo` moves up on each failure. From 200 to 400, twelve halvings leave a gap of
    // about 0.05, and rounding `hi` up stays on the fitting side.
    let lo = full / 2, hi = full;
    for (let i = 0; i < 12; i++) {
      const mid = (lo + hi) / 2;
      n.width = mid;
      if (label.layout.lines.length === lines && label.layout.scale >= scale - 1e-3) hi = mid; else lo = mid;
    }
    n.width = Math.ceil(hi);
  }

  /** Moves the bubble (at full size) inside the view, under the top bar, left of the HUD's buttons and clear of the skip button. */
  private _keepClear(bubble: Node): void {
    const parent = bubble.parent;
    if (!parent) return;
    const vis = view.getVisibleRect();
    const hw = bubble.width / 2, hh = bubble.height / 2;
    const at = parent.convertToWorldSpaceAR(bubble.position);
    // With a view 1280 wide starting at 0 and a bubble 400 wide, the centre is held between 210
    // and 944. The right limit is applied last, so it wins if the bubble is too wide for both.
    const x = Math.min(Math.max(at.x, vis.x + hw + BUBBLE_GAP), vis.x + vis.width - HUD_COLUMN_ROOM - hw);
    let top = vis.y + vis.height - TOP_BAR_ROOM;
    const skip = this.skipNode;
    if (skip?.activeInHierarchy) {
      const r = skip.getHitRect(), m = skip.getWorldMatrix();
      const a = m.apply({ x: r.x, y: r.y }), b = m.apply({ x: r.x + r.width, y: r.y + r.height });
      // The corners may come out swapped when the button is mirrored, hence the min and max.
      const left = Math.min(a.x, b.x), right = Math.max(a.x, b.x);
      // The ceiling drops below the skip button only if the bubble would overlap it horizontally,
      // gap included.
      if (x + hw > left - BUBBLE_GAP && x - hw < right + BUBBLE_GAP) top = Math.min(top, Math.min(a.y, b.y) - BUBBLE_GAP);
    }
    // The lower edge is applied last, so a bubble too tall for the room keeps its bottom in view.
    const y = Math.max(Math.min(at.y, top - hh), vis.y + hh);
    if (x !== at.x || y !== at.y) bubble.setPosition(parent.convertToNodeSpaceAR({ x, y }));
  }

  hideGuideInfo(): void {
    if (this.guideInfo) this.guideInfo.active = false;
  }

  playAudio(name: string): void {
    VoiceLine.play(this, name, "guide/" + name);
  }

  checkAudio(): void {
    VoiceLine.stop(this);
  }

  onAudioTg(toggle: KDZ_ToggleCustom | null): void {
    // Without a toggle the saved setting is inverted; with one, its checked state is taken as the
    // new setting.
    const on = toggle?.isChecked ?? !GameData.Instance.getHumenSound();
    GameData.Instance.setHumenSound(on);
    if (on) this.playAudio(this.audioUrl);
    else this.checkAudio();
  }

  onTouch(e: TouchEvent): void {
    const step = this.getCurStep();
    // A weak step is completed by a touch anywhere, even during its delay, and the touch still
    // reaches what lies below. The event comes back to this panel through _onCompleted.
    if (step?.isWeak) {
      e.passThrough = true;
      globalEvents.emit(GameEvent.ON_GUIDE_STEP_COMPLETED, step.name);
      return;
    }
    const target = this.targetNode;
    if (step && target && target.isValid && target.activeInHierarchy && target.hitTest(e.getLocation())) {
      this.isHit = true;
      e.passThrough = true;
      GuideFunction.get(step.onTouchCmd)?.(step, this);
      return;
    }
    e.stopPropagation();
  }

  /**
   * Handles both end and cancel. If the step was completed while the finger was down, _resetStep
   * has cleared `isHit` and the end command is not run.
   */
  onTouchEnd(): void {
    if (!this.isHit) return;
    this.isHit = false;
    const step = this.getCurStep();
    if (step) GuideFunction.get(step.onTouchEndCmd)?.(step, this);
  }
}

registerComponent("KDZ_GuidePanel", KDZ_GuidePanel);
