/** Components the fixture prefabs and scenes name. */
import { Component, registerComponent, type Node } from "../../core";
import type { SpriteFrame } from "../Asset";

/**
 * One log shared by all probes. Nothing here empties it, so entries pile up until a user of it
 * clears them.
 */
export const lifeLog: string[] = [];

export class FixtureSprite extends Component {
  frame: SpriteFrame | null = null;
}

export class FixtureLink extends Component {
  target: Node | null = null;
  peer: FixtureSprite | null = null;
  self: Node | null = null;
  list: Node[] = [];
  conf: Record<string, unknown> = {};
  offset: unknown = null;
  seenOnLoad: Node | null = null;
  /**
   * Keeps what target held when onLoad ran, so a later change to target does not hide whether it
   * was set in time.
   */
  onLoad() { this.seenOnLoad = this.target; }
}

export class FixtureProbe extends Component {
  tag = "";
  onLoad() { lifeLog.push(`${this.tag}:onLoad`); }
  onEnable() { lifeLog.push(`${this.tag}:onEnable`); }
  onDestroy() { lifeLog.push(`${this.tag}:onDestroy`); }
}

// Registration happens as a side effect of importing this module.
registerComponent("FixtureSprite", FixtureSprite);
registerComponent("FixtureLink", FixtureLink);
registerComponent("FixtureProbe", FixtureProbe);

/**
 * Resolved from this module's own location, so the working directory does not matter. It ends in a
 * slash.
 */
export const fixturesRoot = new URL("./bundles/", import.meta.url).pathname;
