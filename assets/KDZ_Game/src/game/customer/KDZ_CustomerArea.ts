/**
 * The counter's customer area as the stage wires it: the seats by the extension's level, the day's
 * takings and served count. Arrivals, customers and coins come with the area itself.
 */
import { Component, registerComponent, type Node } from "@engine/core";
import type { Vec2 } from "@engine/math";
import { GameDefine } from "../../../../KDZ_Main/src/common/KDZ_GameDefine";

/** Distance between two seats on the counter. */
const SEAT_SPACING = 220;

export interface CustomerAreaOptions {
  /** Level in force of the extension (station 13). */
  level: number;
  /** A level change during the day: the customers stay. */
  refresh: boolean;
}

export class KDZ_CustomerArea extends Component {
  /** Seat markers on the counter, in seat order. */
  seats: Node[] = [];

  /** Coins collected today. */
  income = 0;
  /** Customers served today. */
  completedCustomers = 0;
  /** Seats open at the extension's level. */
  seatCount = 0;
  /** Arrivals have been started. */
  isAdding = false;

  init(opts: CustomerAreaOptions): void {
    if (!opts.refresh) {
      this.income = 0;
      this.completedCustomers = 0;
    }
    const limits = GameDefine.CUS_LIMITS;
    this.seatCount = limits[Math.min(limits.length, Math.max(1, opts.level)) - 1];
    const n = this.seatCount;
    this.seats.forEach((s, i) => {
      s.active = i < n;
      s.x = (i - (n - 1) / 2) * SEAT_SPACING;
    });
  }

  startAddCustomer(): void {
    this.isAdding = true;
  }

  /** The waiting customer under a world point; none while no customer has come. */
  checkCollision(_at: Vec2): null {
    return null;
  }

  onUpdate(_dt: number): void {}
}

registerComponent("KDZ_CustomerArea", KDZ_CustomerArea);
