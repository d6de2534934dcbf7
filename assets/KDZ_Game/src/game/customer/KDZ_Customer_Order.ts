/**
 * The order bubble above a seated customer: one row per kind ordered (wraps, fries, juices, drinks,
 * baked snacks), at most two icons a row, each ticked off as its item arrives; the drink row mixes cola
 * and orange-soda icons. Also pops the quality percentage of each wrap taken.
 */
import { Component, instantiate, registerComponent, type Node } from "@engine/core";
import type { SpriteFrame } from "@engine/assets";
import { Color } from "@engine/math";
import { tween } from "@engine/tween";
import { Label, Sprite } from "@engine/ui";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { KDZ_GamePool } from "../KDZ_GamePool";

type OrderType = GameDefine.OrderType;
const OrderType = GameDefine.OrderType;

declare module "@engine/core" {
  interface NodeExtras {
    /** The exact item an open bubble icon waits for. */
    orderType?: GameDefine.OrderType;
  }
}

interface OrderRow {
  /** Open icons, in row order. */
  sprites: Node[];
  ok: Node;
}

/** Icon looks: 0 open, 1 ticked. */
const OPEN = 0;
const TICKED = 1;

/** Bubble layout, in the bubble's units: margin, gap between rows, the second icon's offset (share of an icon), the lowest centre of the body above the box's bottom. */
const PAD = 8;
const GAP = 4;
const FAN = 0.55;
const FACE = 72;

export class KDZ_Customer_Order extends Component {
  aniNode: Node | null = null;
  order0Node: Node | null = null;
  order1Node: Node | null = null;
  order2Node: Node | null = null;
  order3Node: Node | null = null;
  order4Node: Node | null = null;
  colaSpriteFrame: SpriteFrame | null = null;
  fentaSpriteFrame: SpriteFrame | null = null;
  /** The two icon looks (open, ticked) as tints. */
  materials: Color[] = [new Color(255, 255, 255, 255), new Color(150, 150, 150, 255)];
  progressLabelArea: Node | null = null;

  orderMap = new Map<OrderType, OrderRow>();

  init(opts: { orderList: readonly OrderType[] }): void {
    const counts = new Map<OrderType, number>();
    const drinks: OrderType[] = [];
    for (const t of opts.orderList) {
      if (t === OrderType.COLA || t === OrderType.FENTA) drinks.push(t);
      else counts.set(t, (counts.get(t) ?? 0) + 1);
    }
    this.orderMap.clear();
    const rows: Array<[Node | null, OrderType]> = [
      [this.order0Node, OrderType.KDZ], [this.order1Node, OrderType.FRENCH],
      [this.order2Node, OrderType.JUICE], [this.order4Node, OrderType.BAKE],
    ];
    for (const [row, type] of rows) {
      const c = counts.get(type) ?? 0;
      this._fillRow(row, type, Array.from({ length: Math.min(c, 2) }, () => type));
    }
    this._fillRow(this.order3Node, OrderType.COLA, drinks.slice(0, 2));
    this._layout();
    this.node.active = false;
  }

  /** Stacks the shown rows from the top and fits the body around them, inside the node's box. */
  private _layout(): void {
    const body = this.aniNode;
    if (!body) return;
    const rows = [this.order0Node, this.order1Node, this.order2Node, this.order3Node, this.order4Node].filter((r): r is Node => !!r?.active);
    if (!rows.length) return;
    const iconsOf = (r: Node) => (r.getChildByName("foods")?.children ?? []).filter((c) => c.active);
    const size = Math.max(1, ...rows.flatMap((r) => iconsOf(r).map((c) => Math.max(c.width, c.height))));
    const cols = Math.max(1, ...rows.map((r) => iconsOf(r).length));
    const k = Math.min(1, (this.node.height - 2 * PAD) / (rows.length * (size + GAP) - GAP));
    const step = (size + GAP) * k;
    const w = 2 * PAD + size * k * (1 + FAN * (cols - 1));
    const h = 2 * PAD + rows.length * step - GAP * k;
    body.setContentSize(w, h);
    body.setPosition(-this.node.width / 2 + w / 2, -this.node.height / 2 + Math.max(h / 2, FACE));
    rows.forEach((r, i) => {
      r.setScale(k, k);
      r.setPosition(-w / 2 + PAD + (size * k) / 2, h / 2 - PAD - i * step - (size * k) / 2);
      const foods = r.getChildByName("foods");
      foods?.setPosition(0, 0);
      const shown = iconsOf(r);
      shown.forEach((c, j) => c.setPosition(j * FAN * size, 0));
      r.getChildByName("ok")?.setPosition((shown.length - 1) * FAN * size + size / 2 - 8, -size / 2 + 10);
    });
    const tail = body.getChildByName("tail");
    if (tail) tail.setPosition(-w / 2 + 2, -h / 2 + Math.min(h / 2, 34));
  }

  show(): void {
    const body = this.aniNode;
    this.node.active = true;
    if (!body) return;
    body.stopAllActions();
    body.opacity = 0;
    body.setScale(0, 0);
    tween(body).to(0.5, { opacity: 255 }).start();
    tween(body).to(0.5, { scale: 1 }, { easing: "backOut" }).start();
  }

  hide(): void {
    const body = this.aniNode;
    if (!body) return;
    body.stopAllActions();
    tween(body).to(0.5, { scale: 0 }, { easing: "backIn" }).start();
  }

  /** Ticks the first open icon waiting for exactly this item; false when there is none. */
  recieveOrder(type: OrderType): boolean {
    const key = type === OrderType.FENTA ? OrderType.COLA : type;
    const row = this.orderMap.get(key);
    if (!row) return false;
    const i = row.sprites.findIndex((s) => s.orderType === type);
    if (i < 0) return false;
    const icon = row.sprites.splice(i, 1)[0];
    icon.color = this.materials[TICKED];
    const ghost = instantiate(icon);
    for (const c of ghost.children.slice()) c.destroy();
    ghost.setPosition(icon.getLocalRect().center);
    ghost.setScale(2, 2);
    icon.addChild(ghost);
    tween(ghost).to(0.5, { scale: 1, opacity: 0 }).call(() => ghost.destroy()).start();
    if (row.sprites.length === 0) {
      row.ok.active = true;
      this.orderMap.delete(key);
    }
    return true;
  }

  checkOrderCompleted(): boolean {
    return this.orderMap.size === 0;
  }

  /** Pops "NN%" over the bubble: the perfect style for exactly 1, the plain one otherwise. */
  showProgressLabel(q: number): void {
    const area = this.progressLabelArea;
    const pool = KDZ_GamePool.Instance;
    if (!area || !pool) return;
    const node = pool.get("scoreRateLabel");
    area.addChild(node);
    for (const c of node.children) c.active = false;
    const styled = node.children[q === 1 ? 0 : 1];
    if (styled) {
      styled.active = true;
      const label = styled.getComponent(Label) ?? styled.getComponentInChildren(Label);
      if (label) label.string = `${Math.floor(100 * q)}%`;
    }
    node.setPosition(Math.getRandom(-area.width / 2, area.width / 2), Math.getRandom(-area.height / 2, area.height / 2));
    node.setScale(0, 0);
    node.opacity = 255;
    const sx = GameData.Instance.gameDir === 0 ? 1 : -1;
    tween(node)
      .to(0.2, { scale: { x: sx, y: 1 } }, { easing: "backOut" })
      .delay(0.4)
      .to(0.3, { opacity: 0 })
      .call(() => pool.put(node))
      .start();
  }

  /** Shows the row with one open icon per unit given (none: the row is hidden). */
  private _fillRow(row: Node | null, key: OrderType, units: readonly OrderType[]): void {
    if (!row) return;
    if (units.length === 0) { row.active = false; return; }
    row.active = true;
    const ok = row.getChildByName("ok");
    if (ok) ok.active = false;
    const icons = row.getChildByName("foods")?.children ?? [];
    const open: Node[] = [];
    for (let i = 0; i < 2 && i < icons.length; i++) {
      const icon = icons[i];
      const unit = units[i];
      if (unit === undefined) { icon.active = false; continue; }
      icon.active = true;
      icon.setScale(1, 1);
      icon.color = this.materials[OPEN];
      icon.orderType = unit;
      if (key === OrderType.COLA) {
        const frame = unit === OrderType.FENTA ? this.fentaSpriteFrame : this.colaSpriteFrame;
        const sprite = icon.getComponent(Sprite);
        if (sprite && frame) sprite.spriteFrame = frame;
      }
      open.push(icon);
    }
    for (let i = 2; i < icons.length; i++) icons[i].active = false;
    if (ok) this.orderMap.set(key, { sprites: open, ok });
    else this.orderMap.set(key, { sprites: open, ok: row });
  }
}

registerComponent("KDZ_Customer_Order", KDZ_Customer_Order);
