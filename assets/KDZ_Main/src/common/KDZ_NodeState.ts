/** Shows one node of a list: the shop's items and the stations' level pictures. */
import { Component, registerComponent } from "@engine/core";
import type { Node } from "@engine/core";

export class KDZ_NodeState extends Component {
  nodes: Node[] = [];
  /** The working copy made at load. */
  tempNodes: Node[] = [];
  /** Index of the node shown; -1 before any choice. */
  idx = -1;

  onLoad(): void {
    this.tempNodes = this.nodes.slice();
  }

  /** Only node i is active; an index outside the list leaves every node inactive. */
  setNodeByIdx(i: number): void {
    this.tempNodes.forEach((n, k) => { n.active = k === i; });
    this.idx = i;
  }

  /** Every node inactive, then node i active (i must be valid). */
  activeNodeByIdx(i: number): void {
    for (const n of this.tempNodes) n.active = false;
    this.tempNodes[i].active = true;
    this.idx = i;
  }

  getCurNode(): Node | null {
    return this.idx === -1 ? null : this.tempNodes[this.idx] ?? null;
  }
}

registerComponent("KDZ_NodeState", KDZ_NodeState);
