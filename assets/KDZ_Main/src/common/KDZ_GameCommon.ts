/**
 * Small shared functions of the shell, the day and the stations: loading by address, the rewarded
 * video with the game's toasts, level events, waits, the weighted pick and the coin split, the
 * clock text, projectile flights and timed progress, press feedback, pausing a node tree, screen
 * geometry for native buttons and the restart alert. Nothing here keeps state between calls.
 */
import type { Asset } from "@engine/assets";
import { Animation, Skeleton } from "@engine/animation";
import type { Component } from "@engine/core";
import type { Node } from "@engine/core";
import { director, find } from "@engine/core";
import { Rect, Size, Vec2, type Point } from "@engine/math";
import { view } from "@engine/platform";
import { resolveEasing, tween, type Easing } from "@engine/tween";
import { Utils } from "@resources/KQSDK/framework/common/Utils";
import * as SdkData from "@resources/SDK/SdkData";
import { GameData } from "../data/KDZ_GameData";
import { Main_i18nMgr } from "./i18n/Main_i18nMgr";
import { GameDefine } from "./KDZ_GameDefine";
import { Flight, ParabolaSimulation } from "./KDZ_ParabolaSimulation";
import { ShellSdk } from "./KDZ_ShellSdk";
import { AssetsManager, type LoadOptions } from "./assets/KDZ_AssetsManager";
import { AssetsUtils } from "./assets/KDZ_AssetsUtils";

export interface VideoOptions {
  success?: (result: { type: 2 }) => void;
  fail?: () => void;
  completed?: () => void;
}

export interface TimeProgressOptions {
  node: Node;
  duration: number;
  onProgress?: (fraction: number) => void;
  onEnd?: () => void;
  easing?: Easing;
}

export interface BezierMoveOptions {
  node: Node;
  toWorldPos: Point;
  time: number;
  /** World units per second squared; 0 or none means 1960. */
  gravity?: number;
  autoAngle?: boolean;
  /** Degrees to turn by over the whole flight. */
  angle?: number;
  onProgress?: (fraction: number) => void;
  onEnd?: () => void;
}

export interface TouchFeedbackOptions {
  originScale?: number;
  timeScale?: number;
  scaleRate?: number;
}

export interface AlertRestartOptions {
  title?: string;
  content?: string;
}

/** A point of the device frame, in pixels from its top-left corner. */
export interface FramePoint { left: number; top: number }
export interface FrameRect extends FramePoint { width: number; height: number }

const DEG = 180 / Math.PI;
const BEZIER_GRAVITY = 1960;

/** Scheduler target of the waits that have neither a component nor a scene canvas to run on. */
const looseTimers = {};

export namespace GameCommon {
  // ---- assets and SDK ----

  /** One asset by address; the address's bundle wins over `bundle`, "resources" without either. */
  export function loadRes<T extends Asset = Asset>(options: LoadOptions<T>): Promise<T> {
    const info = AssetsUtils.getPathInfo(options);
    const hadClass = /(^|\/)\[[^/]+\]\//.test(String(options.url ?? ""));
    options.url = info.url;
    options.bundle = info.bundle;
    if (hadClass && !options.type) options.type = info.type;
    return AssetsManager.Instance.loadRes<T>(options);
  }

  export function gameBeginLevel(day?: number): void {
    ShellSdk.facade().gameBeginLevel?.(day ?? GameData.Instance.level);
  }

  export function gameFailLevel(day?: number): void {
    ShellSdk.facade().gameFailLevel?.(day ?? GameData.Instance.level);
  }

  export function gameFinishLevel(day?: number): void {
    ShellSdk.facade().gameFinishLevel?.(day ?? GameData.Instance.level);
  }

  /** The rewarded video: `success` when watched to the end, else `fail` or the game's toast; then `completed`. */
  export function showVideo(options: VideoOptions = {}): void {
    const failed = (label: string) => {
      if (options.fail) options.fail();
      else KQSDK.showToast(Main_i18nMgr.getLabel(label));
      options.completed?.();
    };
    KQSDK.sdkHelper.shareOrVideoCallback({
      success: () => {
        options.success?.({ type: 2 });
        options.completed?.();
      },
      fail: () => failed("视频未完播"),
      notExistCall: () => failed("暂无视频"),
    });
  }

  // ---- time and chance ----

  /** Resolves after the seconds on the director's own timers, so a scene switch does not cancel it. */
  export function wait(seconds = 0): Promise<void> {
    return new Promise((resolve) => director.scheduler.scheduleOnce(() => resolve(), looseTimers, seconds));
  }

  /** Resolves after the seconds on the component's schedule (the scene canvas's without one). */
  export function delay(seconds = 0, component?: Component | null): Promise<void> {
    return new Promise((resolve) => {
      const holder = component ?? find("Canvas")?.components[0] ?? null;
      if (holder) holder.scheduleOnce(() => resolve(), seconds);
      else void wait(seconds).then(resolve);
    });
  }

  /** An index drawn by weight (entries of weight 0 or less are never drawn); -1 when none can be. */
  export function getRateByList(weights: readonly number[]): number {
    let total = 0;
    for (const w of weights) if (w > 0) total += w;
    if (!(total > 0)) return -1;
    const r = Math.getRandom(0, total);
    let sum = 0;
    let last = -1;
    for (let i = 0; i < weights.length; i++) {
      if (!(weights[i] > 0)) continue;
      sum += weights[i];
      last = i;
      if (sum >= r) return i;
    }
    return last;
  }

  /** Coin kinds whose values add up to the whole part of the amount; none for an amount that is not above 0. */
  export function caculateCoins(amount: number): number[] {
    const out: number[] = [];
    if (!Number.isFinite(amount)) return out;
    let remaining = Math.floor(amount);
    const prices = GameDefine.COIN_PRICE;
    while (remaining > 0) {
      const weights: number[] = [];
      for (let k = 0; k < prices.length && prices[k] <= remaining; k++) weights.push(GameDefine.COIN_RATIO[k]);
      const kind = getRateByList(weights);
      if (kind < 0) break;
      remaining -= prices[kind];
      out.push(kind);
    }
    return out;
  }

  /** "mm:ss", or "hh:mm:ss" with hours; without hours the minutes are not wrapped. */
  export function formatTime(ms: number, withHours = false): string {
    let s = ms / 1000;
    let m = 0;
    let h = 0;
    if (s >= 60) {
      m = s / 60;
      s = s % 60;
      if (withHours && m >= 60) {
        h = m / 60;
        m = m % 60;
      }
    }
    const pad = (v: number) => Utils.padding(Math.floor(v));
    return (withHours ? pad(h) + ":" : "") + pad(m) + ":" + pad(s);
  }

  /** Reports the eased fraction 0..1 over the duration on a tween of the node, then calls `onEnd`. */
  export function timeProgress(options: TimeProgressOptions): void {
    const ease = resolveEasing(options.easing ?? "linear");
    tween(options.node)
      .to(options.duration, {}, { onUpdate: (_n, ratio) => options.onProgress?.(ease(ratio)) })
      .call(() => options.onEnd?.())
      .start();
  }

  // ---- motion and animation ----

  /** Flies the node along a projectile path to a world point in `time` seconds. */
  export function bezierMove(options: BezierMoveOptions): void {
    const { node, time } = options;
    const parent = node.parent;
    const end = parent ? parent.convertToNodeSpaceAR(options.toWorldPos) : new Vec2(options.toWorldPos.x, options.toWorldPos.y);
    const startAngle = node.angle;
    const place = (f: number, x: number, y: number, dirAngle: number) => {
      node.setPosition(x, y);
      if (options.autoAngle) node.angle = dirAngle * DEG;
      else if (options.angle) node.angle = startAngle + f * options.angle;
      options.onProgress?.(f);
    };
    if (!(time > 0)) {
      place(1, end.x, end.y, 0);
      options.onEnd?.();
      return;
    }
    const gravity = options.gravity || BEZIER_GRAVITY;
    // Only a turning node needs the direction: the others are placed from the path's numbers.
    const path = options.autoAngle ? ParabolaSimulation.calculateTrajectory(node.position, end, time, gravity) : null;
    const flight = path ? null : new Flight(node.position, end, time, gravity);
    tween(node)
      .to(time, {}, {
        onUpdate: (_n, f) => {
          const t = f * time;
          if (!flight) {
            const p = path!(t);
            place(f, f >= 1 ? end.x : p.position.x, f >= 1 ? end.y : p.position.y, p.angle);
          } else if (f >= 1) place(f, end.x, end.y, 0);
          else place(f, flight.x(t), flight.y(t), 0);
        },
      })
      .call(() => options.onEnd?.())
      .start();
  }

  /** Press feedback: each node shrinks to `scaleRate` of its scale and back, 0.1 s each way. */
  export function touchFeedback(nodes: Node | readonly Node[], options: TouchFeedbackOptions = {}): void {
    const origin = options.originScale || 1;
    const time = 0.1 * (options.timeScale || 1);
    const rate = options.scaleRate || 0.9;
    for (const n of Array.isArray(nodes) ? nodes : [nodes as Node]) {
      if (!n || !n.isValid) continue;
      n.scale = origin;
      n.stopAllActions();
      tween(n).to(time, { scale: origin * rate }).to(time, { scale: origin }).start();
    }
  }

  /** Shows a clip (the default one) at a fraction of its length without playing it. */
  export function setAniByProgress(ani: Animation, fraction: number, clipName?: string): void {
    const name = clipName ?? ani.defaultClip?.name ?? ani.clips[0]?.name;
    if (!name) return;
    const state = ani.getAnimationState(name);
    if (!state) return;
    ani.sample(state, fraction * state.duration);
  }

  /** Starts an animation once at a fraction of it, timed so the rest plays in (1 - fraction) x seconds. */
  export function setSpineStart(skeleton: Skeleton, fraction: number, seconds: number, name?: string, track = 0): void {
    const entry = skeleton.setAnimation(track, name ?? skeleton.defaultAnimation, false);
    if (!entry) return;
    const d = entry.duration;
    if (seconds > 0 && d > 0) skeleton.timeScale = d / seconds;
    entry.trackTime = fraction * d;
  }

  /** Pauses or resumes one active node: its actions, its components' timers, animations and skeletons. */
  export function pauseNode(node: Node, pause: boolean): void {
    if (!node || !node.active) return;
    if (pause) node.pauseAllActions(); else node.resumeAllActions();
    for (const c of node.components) {
      if (pause) director.scheduler.pauseTarget(c); else director.scheduler.resumeTarget(c);
      if (c instanceof Animation) { if (pause) c.pause(); else c.resume(); }
      if (c instanceof Skeleton) c.paused = pause;
    }
  }

  /** `pauseNode` on a node and every descendant, also below inactive parents. */
  export function pauseRoot(node: Node, pause: boolean): void {
    if (!node) return;
    pauseNode(node, pause);
    for (const child of node.children) pauseRoot(child, pause);
  }

  // ---- geometry ----

  export function getFitScale(): number {
    return Math.min(view.getVisibleSize().height / view.getDesignResolutionSize().height, 1);
  }

  /** The node's origin in the space of the target's parent. */
  export function getNodeToTargetPos(node: Node, target: Node): Vec2 {
    const world = node.convertToWorldSpaceAR(Vec2.ZERO);
    return target.parent ? target.parent.convertToNodeSpaceAR(world) : world;
  }

  /** The node's origin in the target's own space. */
  export function getNodeToParentPos(node: Node, target: Node): Vec2 {
    return target.convertToNodeSpaceAR(node.convertToWorldSpaceAR(Vec2.ZERO));
  }

  /** World rectangle of a node, both sides scaled by its world x scale. */
  /** The node's world rectangle, its x scale for both sides; a mirrored node still gets a positive size. */
  export function getNodeWorldBox(node: Node): Rect {
    const p = node.convertToWorldSpaceAR(Vec2.ZERO);
    const s = node.getWorldScale().x;
    const w = node.width * s;
    const h = node.height * s;
    const x = p.x - w * node.anchorX, y = p.y - h * node.anchorY;
    return new Rect(Math.min(x, x + w), Math.min(y, y + h), Math.abs(w), Math.abs(h));
  }

  /** A design point (origin bottom-left) as frame pixels (origin top-left), clamped to the frame. */
  export function getWorld2FramePos(x: number, y: number): FramePoint {
    return SdkData.getWorld2FramePos(x, y);
  }

  export function getWorldSize2FrameSize(w: number, h: number): Size {
    const s = SdkData.getWorldSize2FrameSize(w, h);
    return new Size(s.width, s.height);
  }

  export function getNodeToFrameRect(node: Node): FrameRect {
    return SdkData.getNodeToFrameRect(node);
  }

  // ---- other ----

  /** An alert that only comes back when confirmed: the game is unusable until restarted. */
  export function alertRestart(options: AlertRestartOptions = {}): void {
    const show = () => {
      KQSDK.showAlert({
        title: options.title ?? "请重启游戏",
        content: options.content ?? "重启游戏生效",
        showCancel: false,
        confirm: () => show(),
      });
    };
    show();
  }
}
