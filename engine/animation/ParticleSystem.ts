import { Component, registerComponent } from "../core";
import { Color, Vec2, seededRandom } from "../math";
import { startAnimating, stopAnimating } from "./system";
import { TIME_EPSILON as EPS } from "./AnimationClip";

/** One live particle, in the emitter node's space. `color` and `size` are the values to draw now. */
export interface Particle {
  x: number; y: number;
  vx: number; vy: number;
  /** Seconds lived, and seconds it lives in all. */
  age: number; life: number;
  size: number; startSize: number; endSize: number;
  color: Color;
}

const mix = (a: number, b: number, r: number) => a + (b - a) * r;

/**
 * Emits particles from the node's anchor point: `emissionRate` a second, at most `totalParticles`
 * alive, for `duration` seconds (-1 for ever). Each one starts within `posVar` of the anchor, moves
 * at `speed` along `angle` (degrees counter-clockwise, +- `angleVar`), is pulled by `gravity`
 * (pixels/s²), and fades from the start to the end colour and size over its life. Every "Var" is a
 * +- range. Particles live in the node's space; the renderer reads `particles`.
 * `resetSystem` restarts from `seed`, so two runs with the same settings match exactly.
 */
export class ParticleSystem extends Component {
  emissionRate = 10;
  totalParticles = 150;
  duration = -1;
  life = 1;
  lifeVar = 0;
  speed = 100;
  speedVar = 0;
  angle = 90;
  angleVar = 0;
  gravity = new Vec2(0, 0);
  startColor = new Color(255, 255, 255, 255);
  endColor = new Color(255, 255, 255, 0);
  startSize = 10;
  startSizeVar = 0;
  /** Negative: keep the start size. */
  endSize = -1;
  endSizeVar = 0;
  posVar = new Vec2(0, 0);
  seed = 1;
  playOnLoad = true;
  /** Destroys the node once the system stopped and its last particle died. */
  autoRemoveOnFinish = false;

  private _particles: Particle[] = [];
  private _emitting = false;
  private _elapsed = 0;
  private _carry = 0;
  private _random = seededRandom(1);
  private _started = false;

  /** The live particles, oldest first. */
  get particles(): readonly Particle[] { return this._particles; }
  get particleCount(): number { return this._particles.length; }
  /** Whether new particles still come. */
  get active(): boolean { return this._emitting; }
  /** True once a started system has stopped and has no particle left. */
  get isFinished(): boolean { return this._started && !this._emitting && this._particles.length === 0; }

  onLoad(): void { if (this.playOnLoad) this.resetSystem(); }
  onEnable(): void { startAnimating(this); }
  onDisable(): void { stopAnimating(this); }
  onCloned(): void {
    this._particles = [];
    this._emitting = false;
    this._started = false;
  }

  /** Clears the particles and starts emitting again from the seed. */
  resetSystem(): void {
    this._particles = [];
    this._random = seededRandom(this.seed);
    this._elapsed = 0;
    this._carry = 0;
    this._emitting = true;
    this._started = true;
  }

  /** Stops emitting; the live particles play out their lives. */
  stopSystem(): void { this._emitting = false; }

  /** @internal */
  _advance(dt: number): void {
    if (!this._started) return;
    const list = this._particles;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      p.age += dt;
      if (p.age + EPS >= p.life) continue;
      p.vx += this.gravity.x * dt;
      p.vy += this.gravity.y * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      const r = p.age / p.life;
      p.size = Math.max(0, mix(p.startSize, p.endSize, r));
      // Each particle owns its colour (made at emission): set in place, no object per particle per frame.
      const c = p.color, s = this.startColor, e = this.endColor;
      c.r = mix(s.r, e.r, r); c.g = mix(s.g, e.g, r); c.b = mix(s.b, e.b, r); c.a = mix(s.a, e.a, r);
      list[w++] = p;
    }
    list.length = w;

    if (this._emitting) {
      this._elapsed += dt;
      const until = this.duration >= 0 ? Math.min(dt, Math.max(0, this.duration - (this._elapsed - dt))) : dt;
      if (this.emissionRate > 0) {
        this._carry += until * this.emissionRate;
        while (this._carry + EPS >= 1) {
          this._carry -= 1;
          if (list.length < this.totalParticles) this._emit();
        }
      }
      if (this.duration >= 0 && this._elapsed + EPS >= this.duration) this._emitting = false;
    }
    if (this.autoRemoveOnFinish && this.isFinished) this.node.destroy();
  }

  private _emit(): void {
    const rnd = () => this._random() * 2 - 1;
    const life = Math.max(0.001, this.life + this.lifeVar * rnd());
    const speed = this.speed + this.speedVar * rnd();
    const a = ((this.angle + this.angleVar * rnd()) * Math.PI) / 180;
    const startSize = Math.max(0, this.startSize + this.startSizeVar * rnd());
    const endSize = this.endSize < 0 ? startSize : Math.max(0, this.endSize + this.endSizeVar * rnd());
    this._particles.push({
      x: this.posVar.x * rnd(), y: this.posVar.y * rnd(),
      vx: Math.cos(a) * speed, vy: Math.sin(a) * speed,
      age: 0, life, size: startSize, startSize, endSize, color: this.startColor.clone(),
    });
  }
}
registerComponent("ParticleSystem", ParticleSystem);
