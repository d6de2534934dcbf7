import { Size } from "../math";
import { Component, type Node, NodeEvent, registerComponent } from "../core";

export type LayoutType = "none" | "horizontal" | "vertical" | "grid";
/**
 * none: sizes stay. container: the node grows or shrinks to hold its children (horizontal: width,
 * vertical: height, grid: the size across the start axis). children: horizontal and vertical share the
 * inner length out equally among the children; grid sets every child to cellSize.
 */
export type LayoutResizeMode = "none" | "container" | "children";
export type HorizontalDirection = "left-to-right" | "right-to-left";
export type VerticalDirection = "top-to-bottom" | "bottom-to-top";
/** Grid: fill rows first (horizontal) or columns first (vertical). */
export type GridStartAxis = "horizontal" | "vertical";

const WATCHED = [NodeEvent.SIZE_CHANGED, NodeEvent.ANCHOR_CHANGED, NodeEvent.SCALE_CHANGED, NodeEvent.ACTIVE_CHANGED] as const;

/**
 * Places the node's active children in a row, a column or a grid, in sibling order. Children count
 * with their scale. It lays out again at once when a child is added, removed, resized, rescaled or
 * toggled active, and when the node itself is resized; `updateLayout()` lays out now. Change settings
 * and then call `updateLayout()`.
 */
export class Layout extends Component {
  type: LayoutType = "none";
  resizeMode: LayoutResizeMode = "none";
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection: HorizontalDirection = "left-to-right";
  verticalDirection: VerticalDirection = "top-to-bottom";
  startAxis: GridStartAxis = "horizontal";
  /** Child size for a grid with resizeMode children. */
  cellSize = new Size(40, 40);

  private _busy = false;
  private _watchedChildren: Node[] = [];

  onEnable(): void {
    const n = this.node;
    this._watchedChildren = [];
    n.on(NodeEvent.CHILD_ADDED, this._onChildAdded, this);
    n.on(NodeEvent.CHILD_REMOVED, this._onChildRemoved, this);
    n.on(NodeEvent.CHILD_REORDER, this._relayout, this);
    n.on(NodeEvent.SIZE_CHANGED, this._relayout, this);
    n.on(NodeEvent.ANCHOR_CHANGED, this._relayout, this);
    for (const c of n.children) this._watchChild(c);
    this.updateLayout();
  }

  onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.CHILD_ADDED, this._onChildAdded, this);
    n.off(NodeEvent.CHILD_REMOVED, this._onChildRemoved, this);
    n.off(NodeEvent.CHILD_REORDER, this._relayout, this);
    n.off(NodeEvent.SIZE_CHANGED, this._relayout, this);
    n.off(NodeEvent.ANCHOR_CHANGED, this._relayout, this);
    for (const c of this._watchedChildren.slice()) this._unwatchChild(c);
  }

  private _onChildAdded(child: Node): void { this._watchChild(child); this._relayout(); }
  private _onChildRemoved(child: Node): void { this._unwatchChild(child); this._relayout(); }

  private _watchChild(c: Node): void {
    if (this._watchedChildren.includes(c)) return;
    this._watchedChildren.push(c);
    for (const t of WATCHED) c.on(t, this._relayout, this);
  }

  private _unwatchChild(c: Node): void {
    const i = this._watchedChildren.indexOf(c);
    if (i < 0) return;
    this._watchedChildren.splice(i, 1);
    for (const t of WATCHED) c.off(t, this._relayout, this);
  }

  private _relayout(): void {
    if (!this._busy) this.updateLayout();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    const n = this.node;
    if (!n || this.type === "none" || this._busy) return;
    this._busy = true;
    try {
      const kids = n.children.filter((c) => c.active);
      if (this.type === "horizontal") this._line(n, kids, true);
      else if (this.type === "vertical") this._line(n, kids, false);
      else this._grid(n, kids);
    } finally {
      this._busy = false;
    }
  }

  private _line(n: Node, kids: Node[], horizontal: boolean): void {
    const count = kids.length;
    const spacing = horizontal ? this.spacingX : this.spacingY;
    const padA = horizontal ? this.paddingLeft : this.paddingTop;
    const padB = horizontal ? this.paddingRight : this.paddingBottom;
    if (this.resizeMode === "children" && count) {
      const inner = (horizontal ? n.width : n.height) - padA - padB - spacing * (count - 1);
      const each = Math.max(0, inner / count);
      for (const c of kids) {
        if (horizontal) c.width = each / (Math.abs(c.scaleX) || 1);
        else c.height = each / (Math.abs(c.scaleY) || 1);
      }
    }
    const lens = kids.map((c) => (horizontal ? c.width * Math.abs(c.scaleX) : c.height * Math.abs(c.scaleY)));
    if (this.resizeMode === "container") {
      const total = padA + padB + lens.reduce((s, l) => s + l, 0) + spacing * Math.max(0, count - 1);
      if (horizontal) n.width = total; else n.height = total;
    }
    if (horizontal) {
      const fromLeft = this.horizontalDirection === "left-to-right";
      let cur = fromLeft ? -n.anchorX * n.width + this.paddingLeft : (1 - n.anchorX) * n.width - this.paddingRight;
      kids.forEach((c, i) => {
        const ax = c.scaleX < 0 ? 1 - c.anchorX : c.anchorX;
        c.x = fromLeft ? cur + ax * lens[i] : cur - (1 - ax) * lens[i];
        cur += (fromLeft ? 1 : -1) * (lens[i] + spacing);
      });
    } else {
      const fromTop = this.verticalDirection === "top-to-bottom";
      let cur = fromTop ? (1 - n.anchorY) * n.height - this.paddingTop : -n.anchorY * n.height + this.paddingBottom;
      kids.forEach((c, i) => {
        const ay = c.scaleY < 0 ? 1 - c.anchorY : c.anchorY;
        c.y = fromTop ? cur - (1 - ay) * lens[i] : cur + ay * lens[i];
        cur += (fromTop ? -1 : 1) * (lens[i] + spacing);
      });
    }
  }

  private _grid(n: Node, kids: Node[]): void {
    if (this.resizeMode === "children") {
      for (const c of kids) {
        c.setContentSize(this.cellSize.width / (Math.abs(c.scaleX) || 1), this.cellSize.height / (Math.abs(c.scaleY) || 1));
      }
    }
    const sizes = kids.map((c) => ({ w: c.width * Math.abs(c.scaleX), h: c.height * Math.abs(c.scaleY) }));
    const rowsFirst = this.startAxis === "horizontal";
    // Break into lines along the start axis: rows of at most the inner width, or columns of the inner height.
    const limit = rowsFirst
      ? n.width - this.paddingLeft - this.paddingRight
      : n.height - this.paddingTop - this.paddingBottom;
    const along = rowsFirst ? this.spacingX : this.spacingY;
    const lines: number[][] = [];
    let line: number[] = [], used = 0;
    sizes.forEach((s, i) => {
      const len = rowsFirst ? s.w : s.h;
      const need = line.length ? used + along + len : len;
      if (line.length && need > limit + 1e-6) { lines.push(line); line = []; used = len; }
      else used = need;
      line.push(i);
    });
    if (line.length) lines.push(line);
    const across = lines.map((l) => l.reduce((m, i) => Math.max(m, rowsFirst ? sizes[i].h : sizes[i].w), 0));
    const acrossSpacing = rowsFirst ? this.spacingY : this.spacingX;
    if (this.resizeMode === "container") {
      const total = across.reduce((s, v) => s + v, 0) + acrossSpacing * Math.max(0, lines.length - 1);
      if (rowsFirst) n.height = this.paddingTop + this.paddingBottom + total;
      else n.width = this.paddingLeft + this.paddingRight + total;
    }
    const fromLeft = this.horizontalDirection === "left-to-right";
    const fromTop = this.verticalDirection === "top-to-bottom";
    const left = -n.anchorX * n.width + this.paddingLeft, right = (1 - n.anchorX) * n.width - this.paddingRight;
    const top = (1 - n.anchorY) * n.height - this.paddingTop, bottom = -n.anchorY * n.height + this.paddingBottom;
    // Each cell: the child's box placed at (cx along x, cy along y) from the start corner.
    const place = (i: number, offX: number, offY: number) => {
      const c = kids[i], s = sizes[i];
      const ax = c.scaleX < 0 ? 1 - c.anchorX : c.anchorX, ay = c.scaleY < 0 ? 1 - c.anchorY : c.anchorY;
      c.setPosition(
        fromLeft ? left + offX + ax * s.w : right - offX - (1 - ax) * s.w,
        fromTop ? top - offY - (1 - ay) * s.h : bottom + offY + ay * s.h,
      );
    };
    let acrossOff = 0;
    lines.forEach((l, li) => {
      let alongOff = 0;
      for (const i of l) {
        if (rowsFirst) { place(i, alongOff, acrossOff); alongOff += sizes[i].w + this.spacingX; }
        else { place(i, acrossOff, alongOff); alongOff += sizes[i].h + this.spacingY; }
      }
      acrossOff += across[li] + acrossSpacing;
    });
  }
}

registerComponent("Layout", Layout);
