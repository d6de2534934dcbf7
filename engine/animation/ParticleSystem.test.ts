/*
 * Checks particle emission, motion and lifetime by running ParticleSystem on nodes in a test scene
 * whose clock each test advances itself. `emitter` builds a configured system, and `busy` supplies
 * settings with random spread. The tests then compare counts and particle values with figures
 * worked out from rate, life and speed.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../core";
import { Color, Vec2 } from "../math";
import { useTestScene } from "../testing/scene";
import { ParticleSystem } from "./index";

const env = useTestScene();

function emitter(setup: (p: ParticleSystem) => void = () => {}): ParticleSystem {
  const n = new Node("fx");
  const p = n.addComponent(ParticleSystem);
  // Settings go in before the node joins the scene, so onLoad finds the chosen seed and
  // playOnLoad.
  setup(p);
  env.scene.addChild(n);
  return p;
}

const busy = (p: ParticleSystem) => {
  p.emissionRate = 60;
  p.life = 2; p.lifeVar = 0.5;
  p.speed = 80; p.speedVar = 30;
  p.angle = 90; p.angleVar = 40;
  p.posVar = new Vec2(10, 5);
  p.startSize = 8; p.startSizeVar = 3; p.endSize = 2;
  p.gravity = new Vec2(0, -50);
};
/**
 * A deep copy, since _advance changes live particles in place.
 */
const snapshot = (p: ParticleSystem) => JSON.parse(JSON.stringify(p.particles));

describe("ParticleSystem", () => {
  it("gives the same particles for the same seed, different ones for another, and again after reset", async () => {
    const a = emitter(busy), b = emitter(busy), c = emitter((p) => { busy(p); p.seed = 7; });
    await env.clock.advance(1);
    // The shortest life is 2 - 0.5 = 1.5 s, so none has died yet.
    expect(a.particleCount).toBe(60);
    expect(snapshot(a)).toEqual(snapshot(b));
    expect(snapshot(a)).not.toEqual(snapshot(c));
    const first = snapshot(a);
    a.resetSystem();
    expect(a.particleCount).toBe(0);
    await env.clock.advance(1);
    expect(snapshot(a)).toEqual(first);
  });

  it("moves particles by speed, angle and gravity and blends colour and size over their life", async () => {
    const p = emitter((q) => {
      q.emissionRate = 1; q.life = 4; q.speed = 100; q.angle = 0;
      q.gravity = new Vec2(0, -20);
      q.startColor = new Color(255, 0, 0, 255); q.endColor = new Color(0, 0, 255, 0);
      q.startSize = 10; q.endSize = 30;
    });
    await env.clock.advance(1);
    expect(p.particleCount).toBe(1);
    const born = p.particles[0];
    // Born at age 0, the particle reaches r = 2 / 4 = 0.5 here, so its size is 10 + 20 * 0.5 = 20.
    await env.clock.advance(2);
    const q = p.particles[0];
    expect(q).toBe(born);
    expect(q.age).toBeCloseTo(2, 4);
    expect(q.x).toBeCloseTo(200, 4);
    // Gravity over 2s: a little below -0.5 * 20 * 2^2 with per-frame steps.
    expect(q.y).toBeLessThan(-38);
    // Velocity changes before position, so steps of dt end at -(40 + 20 * dt).
    expect(q.y).toBeGreaterThan(-42);
    expect(q.vy).toBeCloseTo(-40, 4);
    expect(q.size).toBeCloseTo(20, 3);
    expect(q.color.r).toBeCloseTo(127.5, 1);
    expect(q.color.b).toBeCloseTo(127.5, 1);
    expect(q.color.a).toBeCloseTo(127.5, 1);
  });

  it("keeps at most totalParticles alive and stops by itself after its duration", async () => {
    const capped = emitter((p) => { p.emissionRate = 100; p.totalParticles = 20; p.life = 10; });
    const timed = emitter((p) => { p.emissionRate = 10; p.duration = 0.5; p.life = 10; });
    await env.clock.advance(2);
    // Emissions due while the cap is reached are dropped, yet the system stays active because its
    // duration is -1.
    expect(capped.particleCount).toBe(20);
    expect(capped.active).toBe(true);
    // Only the first 0.5 s emits: 10 * 0.5 = 5.
    expect(timed.particleCount).toBe(5);
    expect(timed.active).toBe(false);
  });

  it("lets live particles play out after stopSystem, then finishes and removes its node when asked", async () => {
    const p = emitter((q) => { q.emissionRate = 20; q.life = 0.5; q.autoRemoveOnFinish = true; });
    await env.clock.advance(1);
    // Births every 0.05 s with a 0.5 s life leave 10 alive.
    expect(p.particleCount).toBe(10);
    p.stopSystem();
    await env.clock.advance(0.25);
    expect(p.particleCount).toBeGreaterThan(0);
    expect(p.particleCount).toBeLessThan(10);
    expect(p.node.isValid).toBe(true);
    await env.clock.advance(0.3);
    expect(p.isFinished).toBe(true);
    expect(p.node.isValid).toBe(false);

    const idle = emitter((q) => { q.playOnLoad = false; });
    await env.clock.advance(1);
    expect(idle.particleCount).toBe(0);
    // A system that never started does not count as finished.
    expect(idle.isFinished).toBe(false);
  });
});
