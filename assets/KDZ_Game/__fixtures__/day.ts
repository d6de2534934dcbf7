/**
 * A headless day: the shell's test ground, the save record set up as a test asks, the game bundle's
 * scene loaded from disk and run on the manual clock, with handles on its controller, stage and HUD.
 */
import { director } from "@engine/core";
import { bundles } from "@engine/assets";
import { installShellEnv, type ShellEnv } from "@KDZ_Main/src/__fixtures__/shellEnv";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { Instance } from "../src/game/KDZ_Instance";
import type { KDZ_Game } from "../src/game/KDZ_Game";
import type { KDZ_GameStage } from "../src/game/KDZ_GameStage";
import type { KDZ_GameUI } from "../src/game/ui/KDZ_GameUI";

export interface DayOptions {
  day?: number;
  /** Saved station levels by id. */
  levels?: Record<number, number>;
  /** Trial levels by id. */
  trials?: Record<number, number>;
  gameDir?: number;
  money?: number;
  /** Runs the first-day and ketchup tutorials when they are due (off unless asked). */
  tutorials?: boolean;
}

export interface Day extends ShellEnv {
  game: KDZ_Game;
  stage: KDZ_GameStage;
  ui: KDZ_GameUI;
}

/** Sets the save record and the trials for a day that has not loaded yet. */
export function prepareSave(opts: DayOptions): void {
  const data = GameData.Instance;
  data.level = opts.day ?? 1;
  data.gameDir = opts.gameDir ?? 0;
  data.money = opts.money ?? 0;
  data.guideNewer = opts.tutorials ? 0 : 1;
  data.guideE10 = opts.tutorials ? 0 : 1;
  for (const [id, lv] of Object.entries(opts.levels ?? {})) (data as unknown as Record<string, number>)[`e${id}Level`] = lv;
  Instance.clearTempLevel();
  for (const [id, lv] of Object.entries(opts.trials ?? {})) Instance.setTempLevel(Number(id), lv);
}

/** Loads and runs the game scene; the day is in PREPARE until 0.5 s of frames have run. */
export async function loadDayScene(env: ShellEnv): Promise<Day> {
  await import("@N5_FX_AD/index");
  await import("@KDZ_Main/index");
  await import("../index");
  const { Main_i18nMgr } = await import("@KDZ_Main/src/common/i18n/Main_i18nMgr");
  const { Game_i18nMgr } = await import("../src/i18n/Game_i18nMgr");
  await bundles.loadBundleAsync("KDZ_Game");
  await Main_i18nMgr.init();
  await Game_i18nMgr.init();
  await new Promise<void>((resolve, reject) => director.loadScene("KDZ_Game", (e) => (e ? reject(e) : resolve())));
  await env.clock.step(1);
  const game = Instance.Game;
  if (!game || !game.gameStage || !game.gameUI) throw new Error("the game scene did not wire its controller");
  return { ...env, game, stage: game.gameStage, ui: game.gameUI };
}

export async function openDay(opts: DayOptions = {}): Promise<Day> {
  const env = installShellEnv();
  try {
    prepareSave(opts);
    return await loadDayScene(env);
  } catch (e) {
    env.done();
    throw e;
  }
}
