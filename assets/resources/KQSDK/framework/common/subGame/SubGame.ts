/**
 * The sub-game registry: sub-games register in named groups ("default" unless named), each group
 * with the main game's common hooks; entering a sub-game and the way home are wrapped with the
 * loading cover and the caller's progress callbacks.
 */
import { sdkFacade } from "../../../../SDK/SdkAccess";

export interface SubGame_Common {
  disableLoading?: boolean;
  showLoading?: () => Promise<unknown>;
  hideLoading?: () => Promise<unknown>;
  goHome?: (event?: SubGameProgress, gameName?: string) => Promise<unknown>;
  mainGroup?: unknown;
  gameToHomeName?: string;
}

export interface Sub {
  name: string;
  totalLevel?: number;
  group?: unknown;
  goGame: (level?: unknown, option?: unknown) => unknown;
  setLanguage?: (language: string) => void;
  getUnlockLevel?: () => number;
}

export interface SubGameProgress {
  onShowLoadingEnd?: () => void;
  onGoGameEnd?: () => void;
  onGoHomeEnd?: () => void;
  onHideLoadingEnd?: () => void;
  gameName?: string;
}

/** Hands a physics group to the SDK facade. */
export function initPhysics(group: unknown): void {
  sdkFacade()?.initPhysics?.(group);
}

/**
 * Accepts anything with a then function, so a promise from another library is awaited too.
 */
const isPromise = (v: unknown): v is Promise<unknown> => !!v && typeof (v as { then?: unknown }).then === "function";

export class SubGameGroup {
  common: SubGame_Common = {};
  map = new Map<string, Sub>();
  curName = "";

  private _useCover(): boolean { return !this.common.disableLoading; }

  /**
   * The flag and the hook are read again at each call. With disableLoading set or no hook this
   * does nothing, and the sequence goes on.
   */
  private async _cover(show: boolean): Promise<void> {
    const fn = show ? this.common.showLoading : this.common.hideLoading;
    if (fn && this._useCover()) await fn();
  }

  addSub(sub: Sub): void { this.map.set(sub.name, sub); }
  getSub(name: string): Sub | null { return this.map.get(name) ?? null; }
  getName(): string { return this.curName; }
  setName(name: string): void { this.curName = name; }
  getCommon(): SubGame_Common { return this.common; }

  /**
   * Keeps the caller's object itself and replaces its goHome in place with the wrapper. Each call
   * therefore needs a goHome not yet wrapped: the same object passed twice would run the cover and
   * the callbacks twice.
   */
  setCommon(common: SubGame_Common): void {
    this.common = common;
    const goHome = common.goHome;
    if (!goHome) return;
    common.goHome = async (event: SubGameProgress = {}, gameName = "") => {
      await this._cover(true);
      // Written before the game's own goHome runs, which gets only the event and can find the name
      // here. An empty gameName falls back to the game last entered.
      this.common.gameToHomeName = gameName || this.curName;
      event.onShowLoadingEnd?.();
      await goHome(event);
      // The main group goes over only once goHome has resolved; a rejection above ends the
      // sequence and reaches the caller.
      if (this.common.mainGroup) initPhysics(this.common.mainGroup);
      event.onGoHomeEnd?.();
      await this._cover(false);
      event.onHideLoadingEnd?.();
    };
  }

  /** Calls `setLanguage` of every registered sub-game that has it, in the order of registration. */
  setLanguage(language: string): void {
    for (const sub of this.map.values()) sub.setLanguage?.(language);
  }

  /**
   * Records the name first, then hands over the physics group before the cover goes up. An unknown
   * name enters nothing, yet the cover and the callbacks still run.
   */
  async goGame(name: string, level?: unknown, option: unknown = {}, event: SubGameProgress = {}): Promise<void> {
    this.curName = name;
    const sub = this.getSub(name);
    if (sub?.group) initPhysics(sub.group);
    await this._cover(true);
    event.onShowLoadingEnd?.();
    const r = sub?.goGame(level, option);
    // Without this wait the cover would be lowered while the sub-game is still entering.
    if (isPromise(r)) await r;
    event.onGoGameEnd?.();
    await this._cover(false);
    event.onHideLoadingEnd?.();
  }

  goHome(event: SubGameProgress = {}): Promise<unknown> {
    // After setCommon this is the wrapper made there. With no goHome hook the promise resolves at
    // once and no progress callback runs.
    return this.common.goHome?.(event, event.gameName) ?? Promise.resolve();
  }
}

export class SubGame {
  private static _groups = new Map<string, SubGameGroup>();

  static getSubGameObj(group = "default"): SubGameGroup {
    let g = SubGame._groups.get(group);
    // A mere lookup also creates the group, so getSub or getCommon with a new group name leaves an
    // empty one behind.
    if (!g) SubGame._groups.set(group, (g = new SubGameGroup()));
    return g;
  }

  static addSub(sub: Sub, group = "default"): void { SubGame.getSubGameObj(group).addSub(sub); }
  static getSub(name: string, group = "default"): Sub | null { return SubGame.getSubGameObj(group).getSub(name); }
  static setCommon(common: SubGame_Common, group = "default"): void { SubGame.getSubGameObj(group).setCommon(common); }
  static getCommon(group = "default"): SubGame_Common { return SubGame.getSubGameObj(group).getCommon(); }

  static goGame(name: string, level?: unknown, option: unknown = {}, event: SubGameProgress = {}, group = "default"): void {
    // The caller gets nothing to wait on, so a rejection is caught and logged here. Code that must
    // know the end awaits goGame of the group object instead.
    void SubGame.getSubGameObj(group).goGame(name, level, option, event).catch((e) => Log.e("[SubGame] goGame failed", e));
  }

  static goHome(event: SubGameProgress = {}, group = "default"): Promise<unknown> {
    return SubGame.getSubGameObj(group).goHome(event);
  }
}
