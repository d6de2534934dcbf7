/** The benchmark's scene: N sprites with tweens running and N/10 labels, the same headless and in the page. */
import { Color } from "@engine/math";
import { Node, Scene, director } from "@engine/core";
import type { SpriteFrame } from "@engine/assets";
import { Sprite, Label } from "@engine/ui";
import { tween } from "@engine/tween";

export interface BenchSprite { node: Node; frame: SpriteFrame; x0: number; y0: number; size: number; delay: number; tint: Color }
export interface BenchLabel { node: Node; label: Label; text: string; x: number; y: number }

export const SWING = 40;
export const TURN = 30;
export const HALF = 1;

/** A small fixed generator so every run places the same sprites. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Each sprite swings SWING px right and turns TURN degrees over HALF seconds, and back, for ever. */
export function buildBenchScene(n: number, frames: SpriteFrame[]): { scene: Scene; sprites: BenchSprite[]; labels: BenchLabel[] } {
  const rnd = seeded(7);
  const scene = new Scene("Bench");
  const root = new Node("Canvas");
  scene.addChild(root);
  const sprites: BenchSprite[] = [];
  const tints = [new Color(255, 255, 255), new Color(255, 220, 180), new Color(190, 225, 255)];
  for (let i = 0; i < n; i++) {
    const frame = frames[i % frames.length];
    const node = new Node(`s${i}`);
    const size = 40 + Math.floor(rnd() * 40);
    node.setPosition(20 + rnd() * 1200, 20 + rnd() * 680);
    const sp = node.addComponent(Sprite);
    // Custom size: otherwise the sprite takes the frame's size when it loads, and the raw loop's
    // `size` would no longer match what the engine draws.
    sp.sizeMode = "custom";
    sp.spriteFrame = frame;
    node.setContentSize(size, size);
    const tint = tints[i % 3];
    node.color = tint;
    root.addChild(node);
    const delay = (i % 10) * 0.05;
    const x0 = node.x, y0 = node.y;
    tween(node).delay(delay).then(tween(node).repeatForever(
      tween(node).to(HALF, { x: x0 + SWING, angle: TURN }).to(HALF, { x: x0, angle: 0 }),
    )).start();
    sprites.push({ node, frame, x0, y0, size, delay, tint });
  }
  const labels: BenchLabel[] = [];
  for (let i = 0; i < Math.ceil(n / 10); i++) {
    const node = new Node(`l${i}`);
    node.setPosition(40 + rnd() * 1200, 20 + rnd() * 680);
    const l = node.addComponent(Label);
    l.fontSize = 20;
    l.lineHeight = 24;
    l.fontFamily = "sans-serif";
    l.string = i % 2 ? `订单 ${i}` : `Order ${i}`;
    root.addChild(node);
    labels.push({ node, label: l, text: l.string, x: node.x, y: node.y });
  }
  director.runScene(scene);
  return { scene, sprites, labels };
}

/** Where the tween has a sprite at time t (seconds since start): the raw loop moves its copy the same way. */
export function benchPose(s: BenchSprite, t: number): { x: number; angle: number } {
  const u = t - s.delay;
  if (u <= 0) return { x: s.x0, angle: 0 };
  const p = (u % (2 * HALF)) / HALF;
  const k = p <= 1 ? p : 2 - p;
  return { x: s.x0 + SWING * k, angle: TURN * k };
}
