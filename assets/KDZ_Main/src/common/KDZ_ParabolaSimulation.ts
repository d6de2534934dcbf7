/** A node thrown along a projectile path: start, end, flight time and gravity pulling towards -y. */
import type { Node } from "@engine/core";
import { Vec2, type Point } from "@engine/math";
import { tween } from "@engine/tween";

export interface TrajectoryPoint {
  position: Vec2;
  /** Unit vector of the direction of travel. */
  direction: Vec2;
  /** atan2 of the direction, radians. */
  angle: number;
}

export type Trajectory = (t: number) => TrajectoryPoint;

export interface ParabolaOptions {
  node: Node;
  startPos: Point;
  /** The end point. */
  enedPos: Point;
  /** Seconds. */
  time: number;
  /** World units per second squared; 0 or none means 2940. */
  gravity?: number;
}

const DEFAULT_GRAVITY = 2940;

/** The numbers of a path from start to end in `time` seconds: where it stands at t, without making points. */
export class Flight {
  readonly vx: number;
  readonly vy: number;

  constructor(readonly start: Point, end: Point, time: number, readonly gravity: number) {
    this.vx = (end.x - start.x) / time;
    this.vy = (end.y - start.y + (gravity * time * time) / 2) / time;
  }

  x(t: number): number { return this.start.x + this.vx * t; }
  y(t: number): number { return this.start.y + this.vy * t - (this.gravity * t * t) / 2; }
}

export class ParabolaSimulation {
  /** The path from start to end in `time` seconds; at t = time it stands on the end point. */
  static calculateTrajectory(start: Point, end: Point, time: number, gravity: number): Trajectory {
    const f = new Flight(start, end, time, gravity);
    return (t) => {
      const position = new Vec2(f.x(t), f.y(t));
      const dir = new Vec2(f.vx, f.vy - gravity * t);
      return { position, direction: dir.normalize(), angle: Math.atan2(dir.y, dir.x) };
    };
  }

  readonly startPos: Vec2;
  readonly endPos: Vec2;
  readonly target: Node;
  readonly gravity: number;
  readonly trajectory: Trajectory;
  private _time = 0;

  constructor(options: ParabolaOptions) {
    this.target = options.node;
    this.startPos = new Vec2(options.startPos.x, options.startPos.y);
    this.endPos = new Vec2(options.enedPos.x, options.enedPos.y);
    this.gravity = options.gravity || DEFAULT_GRAVITY;
    this.trajectory = this.calculateTrajectory(this.startPos, this.endPos, options.time, this.gravity);
    const time = options.time;
    tween(this.target)
      .to(time, {}, { onUpdate: (_n, ratio) => this.target.setPosition(this.trajectory(ratio * time).position) })
      .start();
  }

  calculateTrajectory(start: Point, end: Point, time: number, gravity: number): Trajectory {
    return ParabolaSimulation.calculateTrajectory(start, end, time, gravity);
  }

  /** Moves its own clock on and places the node there. */
  update(dt: number): void {
    this._time += dt;
    this.target.setPosition(this.trajectory(this._time).position);
  }
}
