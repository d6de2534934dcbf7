/**
 * The scene the page shows until the game's first scene exists: the renderer at work. Sprites (simple,
 * sliced, filled), labels in Chinese and English, a button that counts clicks into storage, tweens, a
 * draggable wrap, a mask, graphics and particles.
 */
import { Color, Vec2 } from "@engine/math";
import { Node, Scene, director, NodeEvent } from "@engine/core";
import { SpriteFrame, type Texture2D } from "@engine/assets";
import { Sprite, Label, Button, Mask, Graphics, RichText, ScreenFit } from "@engine/ui";
import { ParticleSystem } from "@engine/animation";
import { tween } from "@engine/tween";
import { storage } from "@engine/platform";
import { loadImage } from "@engine/page";
import type { TouchEvent } from "@engine/input";

/**
 * Each address is a literal path with import.meta.url, the form Vite recognises when it collects
 * assets for a build. The keys also serve as the frame names in buildDemo.
 */
const art = {
  backdrop: new URL("./art/backdrop.svg", import.meta.url).href,
  customer: new URL("./art/customer.svg", import.meta.url).href,
  wrap: new URL("./art/wrap.svg", import.meta.url).href,
  button: new URL("./art/button.svg", import.meta.url).href,
  coin: new URL("./art/coin.svg", import.meta.url).href,
  panel: new URL("./art/panel.svg", import.meta.url).href,
  probe: new URL("./art/probe.svg", import.meta.url).href,
};
type ArtName = keyof typeof art;

/**
 * Renaming this key would leave counts already saved in storage unread.
 */
export const CLICKS_KEY = "demo.clicks";

/** What the browser tests read: the nodes at known places and the click count. */
export interface DemoHandles {
  scene: Scene;
  probe: Node;
  title: Node;
  button: Node;
  wrap: Node;
  /**
   * A function rather than a number, because the count goes on changing after buildDemo has
   * returned.
   */
  clicks: () => number;
}

/**
 * The position is relative to the parent. sprite and label both build their nodes through this
 * helper.
 */
function node(name: string, parent: Node, x: number, y: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * The size mode stays at its default, so a caller that wants another size sets it to custom, as
 * the panel and the button do.
 */
function sprite(name: string, parent: Node, frame: SpriteFrame, x: number, y: number): Node {
  const n = node(name, parent, x, y);
  n.addComponent(Sprite).spriteFrame = frame;
  return n;
}

/**
 * Line height follows the size: 24 gives 30. The default colour is made anew on each call, so
 * labels do not share one Color object. An outline of 0 leaves the outline settings untouched.
 */
function label(name: string, parent: Node, text: string, size: number, x: number, y: number,
  color = new Color(255, 255, 255), outline = 0): Label {
  const n = node(name, parent, x, y);
  n.color = color;
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size * 1.25;
  l.isBold = true;
  l.fontFamily = "sans-serif";
  l.string = text;
  if (outline) { l.outlineWidth = outline; l.outlineColor = new Color(107, 59, 22); }
  return l;
}

/**
 * Waits for all the art before building anything, so one failed picture rejects the whole call and
 * no scene is run. The scene is handed to the director only once it is complete.
 */
export async function buildDemo(): Promise<DemoHandles> {
  const names = Object.keys(art) as ArtName[];
  const tex = await Promise.all(names.map((k) => loadImage(art[k])));
  const frames = {} as Record<ArtName, SpriteFrame>;
  // Promise.all keeps the order of names, so tex[i] is the picture for names[i].
  names.forEach((k, i) => { frames[k] = SpriteFrame.fromTexture(tex[i] as Texture2D, k); });
  frames.button.insetLeft = frames.button.insetRight = 30;
  // The insets mark borders that a sliced sprite does not stretch. At the button's 240 by 84 they
  // leave a stretching middle of 180 by 20.
  frames.button.insetTop = 30; frames.button.insetBottom = 34;
  frames.panel.insetLeft = frames.panel.insetRight = frames.panel.insetTop = frames.panel.insetBottom = 30;

  const scene = new Scene("Demo");
  // The canvas follows the visible area's centre, as the framework's widgets expect; its children are
  // placed relative to that centre.
  const root = node("Canvas", scene, 640, 360);
  root.setContentSize(1280, 720);
  root.addComponent(ScreenFit);
  sprite("backdrop", root, frames.backdrop, 0, 0);

  // Title, Chinese and English.
  label("title", root, "卷饼小厨 · Wrap Kitchen", 56, 0, 280, new Color(255, 255, 255), 4);
  const sub = label("subtitle", root, "渲染演示：精灵、文字、按钮、缓动 — renderer demo", 24, 0, 225, new Color(107, 59, 22));
  sub.isBold = false;

  // Customers bobbing behind the counter.
  const tints = [new Color(255, 255, 255), new Color(255, 214, 170), new Color(200, 230, 255)];
  // Start delays of 0, 0.35 and 0.7 s keep the three from bobbing in step. Each bob goes up 10 and
  // down 10 by relative moves, so it ends where it began.
  [-340, 0, 340].forEach((x, i) => {
    const c = sprite(`customer${i}`, root, frames.customer, x, -42);
    // Anchored at the bottom centre, so the feet stay at y -42 whatever the scale.
    c.setAnchorPoint(0.5, 0);
    c.color = tints[i];
    c.setScale(i === 1 ? 1 : 0.9);
    tween(c).delay(i * 0.35).then(
      tween(c).repeatForever(tween(c).by(0.6, { y: 10 }, { easing: "sineInOut" }).by(0.6, { y: -10 }, { easing: "sineInOut" })),
    ).start();
  });

  // A panel (sliced) with a clicks label and a green button (sliced) that counts.
  const panel = sprite("panel", root, frames.panel, -410, -190);
  const pss = panel.getComponent(Sprite)!;
  pss.type = "sliced";
  // Without the custom mode the sprite would take its frame's size instead of the one set next.
  pss.sizeMode = "custom";
  panel.setContentSize(360, 220);
  // A missing entry reads as "0", and text that is no number gives NaN, which the last || turns
  // into 0.
  const saved = Number(storage.getItem(CLICKS_KEY) ?? "0") || 0;
  let clicks = saved;
  const count = label("clicks", panel, "", 30, 0, 55, new Color(107, 59, 22));
  const showCount = () => { count.string = `点击次数 Clicks: ${clicks}`; };
  showCount();
  const button = sprite("button", panel, frames.button, 0, -35);
  const bs = button.getComponent(Sprite)!;
  bs.type = "sliced";
  bs.sizeMode = "custom";
  button.setContentSize(240, 84);
  label("text", button, "点我 Tap me", 30, 0, 4, new Color(255, 255, 255), 3);
  const b = button.addComponent(Button);
  b.transition = "scale";
  b.zoomScale = 0.92;
  button.on(Button.EVENT_CLICK, () => {
    clicks++;
    storage.setItem(CLICKS_KEY, String(clicks));
    showCount();
    // The coin is a child of root, so its start is given in root's coordinates: panel (-410, -190)
    // plus button (0, -35) makes (-410, -225).
    spawnCoin(root, frames.coin, new Vec2(-410, -225));
  });

  // A draggable wrap.
  const wrap = sprite("wrap", root, frames.wrap, 0, -160);
  label("hint", wrap, "拖我 Drag me", 22, 0, -70, new Color(59, 36, 20));
  wrap.on(NodeEvent.TOUCH_START, () => { wrap.setScale(1.08); });
  wrap.on(NodeEvent.TOUCH_MOVE, (ev: TouchEvent) => {
    const d = ev.touch.getDelta();
    // Moving by the touch's delta keeps the point that was grabbed under the finger, instead of
    // jumping the wrap's centre to it.
    wrap.setPosition(wrap.x + d.x, wrap.y + d.y);
  });
  const drop = () => { tween(wrap).to(0.15, { scale: 1 }, { easing: "backOut" }).start(); };
  wrap.on(NodeEvent.TOUCH_END, drop);
  // A cancelled touch needs the same ending as a lifted one, or the wrap would stay at scale 1.08.
  wrap.on(NodeEvent.TOUCH_CANCEL, drop);

  // A round window (ellipse mask) with rich text scrolling past, and a filled progress ring.
  const win = node("window", root, 400, -190);
  win.setContentSize(260, 160);
  win.addComponent(Mask).type = "ellipse";
  const bg = win.addComponent(Graphics);
  bg.fillColor = new Color(255, 244, 220);
  // Radii of 130 and 80 are half the window's 260 by 160, so the fill reaches the mask's edge. The
  // outline below uses 128 and 78 with a width of 5, which keeps nearly all of the stroke inside.
  bg.ellipse(0, 0, 130, 80);
  bg.fill();
  bg.strokeColor = new Color(183, 116, 58);
  bg.lineWidth = 5;
  bg.ellipse(0, 0, 128, 78);
  bg.stroke();
  const ticker = node("ticker", win, 0, -20);
  const rich = ticker.addComponent(RichText);
  rich.fontSize = 26;
  rich.fontFamily = "sans-serif";
  rich.string = "<b>今日特价</b> <color=#e2473b>番茄</color>卷饼 · <color=#58b947>fresh</color> wraps";
  ticker.color = new Color(59, 36, 20);
  ticker.x = 300;
  // Moves 600 units in 6 s, 100 a second; the zero-length step then puts the text back at 300 for
  // the next pass.
  tween(ticker).repeatForever(tween(ticker).to(6, { x: -300 }).to(0, { x: 300 })).start();
  const ring = sprite("ring", win, frames.coin, 0, 35);
  const rs = ring.getComponent(Sprite)!;
  rs.type = "filled";
  rs.fillType = "radial";
  rs.fillStart = 0.25;
  // The tween runs on this plain object, and onUpdate copies each value to the sprite's fillRange.
  const fill = { v: 0 };
  tween(fill).repeatForever(tween(fill).to(2, { v: 1 }, { onUpdate: () => { rs.fillRange = fill.v; } }).to(0, { v: 0 })).start();

  // Steam rising from the wrap (it follows the drag).
  const steam = node("steam", wrap, 0, 30);
  const ps = steam.addComponent(ParticleSystem);
  // At 10 particles a second living 1.2 s each, about 12 are in the air at once. The end colour's
  // alpha of 0 fades them out before they go.
  ps.emissionRate = 10; ps.life = 1.2; ps.speed = 60; ps.speedVar = 15; ps.angle = 90; ps.angleVar = 20;
  ps.startSize = 22; ps.endSize = 6; ps.posVar = new Vec2(40, 4);
  ps.startColor = new Color(255, 255, 255, 200); ps.endColor = new Color(255, 255, 255, 0);

  // A known red probe in a fixed place (the browser test samples its pixels), and a spinning coin.
  const probe = sprite("probe", root, frames.probe, 560, 300);
  // Only the angle changes, so the probe's centre stays at its fixed place while it rocks.
  tween(probe).repeatForever(tween(probe).to(0.8, { angle: 12 }, { easing: "sineInOut" }).to(0.8, { angle: -12 }, { easing: "sineInOut" })).start();
  const coin = sprite("coin", root, frames.coin, -560, 300);
  // Passing through a scaleX of 0 makes the flat picture look like a coin turning over, one full
  // turn a second.
  tween(coin).repeatForever(tween(coin).to(0.5, { scaleX: -1 }).to(0.5, { scaleX: 1 })).start();

  director.runScene(scene);
  // The title is looked up by path because label returns the Label component, not its node.
  return { scene, probe, title: scene.getChildByPath("Canvas/title")!, button, wrap, clicks: () => clicks };
}

/**
 * Each click makes its own coin, so several can fly at once. It must hang from the same parent as
 * the spinning coin, whose place (-560, 300) is the target, and it destroys itself on arrival
 * after 0.2 + 0.5 = 0.7 s.
 */
function spawnCoin(root: Node, frame: SpriteFrame, from: Vec2): void {
  const c = sprite("coinFly", root, frame, from.x, from.y);
  c.setScale(0.2);
  tween(c)
    .to(0.2, { scale: 1 }, { easing: "backOut" })
    .to(0.5, { x: -560, y: 300 }, { easing: "quadIn" })
    .call(() => c.destroy())
    .start();
}
