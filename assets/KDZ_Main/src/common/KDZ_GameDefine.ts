/** Names, enums and fixed gameplay constants shared by the shell, the day loop and the stations. */
import { globalEvents } from "@engine/core";

export namespace GameDefine {
  /** Storage group of the save records. */
  export const GAME_NAME = "KDZ";
  export const BUNDLE_GAME = "KDZ_Game";
  export const BUNDLE_MAIN = "KDZ_Main";
  export const BUNDLE_AUDIO = "KDZ_Audio";
  export const BUNDLE_VOICE_CHOOSE = "KDZ_VoiceChoose";

  export enum UnlockType { FREE = 0, COIN = 1, VIDEO = 2, SHARE = 3, VIDEO_OR_LEVEL = 4, COIN_OR_LEVEL = 5 }
  export enum UseState { USING = 0, LOCKED = 1, UNLOCKED = 2 }
  export enum OrderType { KDZ = 0, FRENCH = 1, JUICE = 2, COLA = 3, FENTA = 4, BAKE = 5 }

  // Times in seconds, distances in design pixels, prices in coins.
  export const ORIGIN_TIME = 120;
  export const CUSTOMER_START_TIME: readonly number[] = [9, 12];
  export const CUSTOMER_BURN_SPACE: readonly number[] = [6, 12];
  export const ORIGIN_KDZ_PRICE = 7;
  export const ELEMENT5_INCREASE_PRICE = 4;
  export const ELEMENT10_INCREASE_PRICE = 1;
  export const ELEMENT14_INCREASE_PRICE1 = 2;
  export const ELEMENT14_INCREASE_PRICE2 = 2;
  export const COIN_PRICE: readonly number[] = [1, 5, 10];
  export const COIN_RATIO: readonly number[] = [3, 6, 9];
  export const TIME_STOP_TIME = 30;
  export const FINGER_OFFSET_Y = 50;
  export const RELEASE_MOVE_SPEED = 1200;
  export const KNIFE_CUT_Threshold = 40;
  export const KNIFE_CUT_TIME_LIMIT = 0.1;
  export const MACHINE_CUT_TIME_LIMIT = 0.1;
  export const POTATO_TIME: readonly number[] = [15, 10, 5];
  export const CUT_POTATO_TIME: readonly number[] = [6, 3, 1.6];
  export const GUIDE_POTATO_TIME = 3;
  export const GUIDE_CUT_POTATO_TIME = 6;
  export const FOOD0_SIZE = 68;
  export const FOOD1_SIZE = 68;
  export const FOOD2_SIZE = 68;
  export const FOOD3_SIZE = 68;
  export const FOOD1_ADD_ONCE = 7;
  export const FOOD2_ADD_ONCE = 7;
  export const FOOD3_ADD_ONCE = 36;
  export const FOOD0_LIMIT = 6;
  export const FOOD1_LIMIT = 6;
  export const FOOD2_LIMIT = 6;
  export const FOOD3_LIMIT = 6;
  export const POTATO_USE = 3;
  export const POTATO_PRICE = 6;
  export const JUICE_PRICE = 4;
  export const BACON_PRICE = 4;
  export const COKE_PRICE = 6;
  export const FOOD0_SCORE = 12;
  export const FOOD1_SCORE = 7;
  export const FOOD2_SCORE = 7;
  export const FOOD3_SCORE = 7;
  export const E5_SCORE = 7;
  export const E10_SCORE = 7;
  export const CUS_WAIT_TIME = 66;
  export const CUS_WAIT_TIME_END = 9;
  export const CUS_LIMITS: readonly number[] = [3, 4, 5];
  export const COLA_TIME: readonly number[] = [6, 3, 1];
  export const OVEN_TIME: readonly number[] = [6, 3, 2];
  export const ORDER_TYPE_WEIGHT0: readonly number[] = [1, 0, 0, 0];
  export const ORDER_TYPE_WEIGHT1: readonly number[] = [5, 5, 0, 0];
  export const ORDER_TYPE_WEIGHT2: readonly number[] = [2, 4, 4, 0];
  export const ORDER_TYPE_WEIGHT3: readonly number[] = [1, 3, 3, 3];
}

/** Event names; each value is the member's own name. */
export namespace GameEvent {
  /** Framework bus, no data: the balance changed. */
  export const ON_MONEY_CHANGE = "ON_MONEY_CHANGE";
  /** Engine's global event target, with the step name. */
  export const ON_GUIDE_STEP_COMPLETED = "ON_GUIDE_STEP_COMPLETED";
  /** Framework bus, with the station id. */
  export const ON_ELEMENT_LEVEL_CHANGE = "ON_ELEMENT_LEVEL_CHANGE";
  /** Framework bus, with the amount spent. */
  export const COST_MONEY = "COST_MONEY";
  /** Framework bus, no data. */
  export const REFRESH_MONEY = "REFRESH_MONEY";
  /** Engine's global event target, with the pause flag. */
  export const ON_GAME_PAUSE_CHANGE = "ON_GAME_PAUSE_CHANGE";
}

/** Raised on the engine's global event target when the debug flag flips. */
export const DEBUG_CHANGE_EVENT = "debugChange";

let secreteDebug = false;

/** The in-memory debug flag: false at every launch, never stored. */
export function getSecreteDebug(): boolean {
  return secreteDebug;
}

export function changeSecreteDebug(): void {
  secreteDebug = !secreteDebug;
  globalEvents.emit(DEBUG_CHANGE_EVENT, secreteDebug);
}
