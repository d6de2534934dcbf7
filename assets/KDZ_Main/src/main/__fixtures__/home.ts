/**
 * The real home scene on the shell's test ground: bundle KDZ_Main from disk, its language package,
 * its components, and the game sounds the home plays (in memory, beside the voice samples).
 */
import { bundles } from "@engine/assets";
import { director } from "@engine/core";
import { audioEngine } from "@engine/platform";
import { installShellEnv, type MemAsset, type ShellEnv } from "../../__fixtures__/shellEnv";
import { Main_i18nMgr } from "../../common/i18n/Main_i18nMgr";
import { KDZ_Main } from "../KDZ_Main";
import { KDZ_TopBar } from "../KDZ_TopBar";
import "../KDZ_Coin";
import "../KDZ_ShopRed";
import "@N5_FX_AD/index";

const SOUNDS = ["snd_timer_a1", "snd_coin_collect_1", "snd_purchased", "snd_shop_buy", "snd_shop_no_money"];

export const audioBundle = (): MemAsset[] => [
  ...SOUNDS.map((s) => ({ path: `audio/game/${s}`, kind: "audio", duration: 0.3 })),
  ...[1, 2, 3, 4, 5, 6, 7].map((i) => ({ path: `audio/main/voiceChoose/voice_${i}`, kind: "audio", duration: 1.5 })),
];

export interface HomeRun {
  env: ShellEnv;
  home: KDZ_Main;
  bar: KDZ_TopBar;
}

/** Runs scene KDZ_Main and lets it start; `prepare` runs before the scene loads (facade set-up). */
export async function openHome(mem: Record<string, MemAsset[]> = {}, language = "zh", prepare?: (env: ShellEnv) => void): Promise<HomeRun> {
  const env = installShellEnv({ KDZ_Audio: audioBundle(), ...mem }, language);
  KQSDK.sfxState = true;
  prepare?.(env);
  await bundles.loadBundleAsync("KDZ_Main");
  await Main_i18nMgr.init();
  await new Promise<void>((resolve, reject) => director.loadScene("KDZ_Main", (e) => (e ? reject(e) : resolve())));
  await env.clock.step(1);
  const root = director.getScene()!.getChildByPath("Canvas/root")!;
  return { env, home: root.getComponent(KDZ_Main)!, bar: root.getChildByPath("top/topBar")!.getComponent(KDZ_TopBar)! };
}

/** Names of the clips of the effects started so far, oldest first. */
export const effectsPlayed = (): string[] =>
  audioEngine.log.filter((e) => e.action === "play" && e.channel === "effect").map((e) => e.clip);
