/** The lobby's constants: sub-game steps, report-interval values, host paths and storage keys. */
import { Config } from "../../../config/KQSDK_Config";

export namespace LobbyConfig {
  export enum BUNDLE_STATE {
    CLICK = 1,
    START = 2,
    EXIT = 3,
    DOWNLOAD = 4,
    REPLACE = 5,
    REPLACE_DOWNLOAD = 6,
    COMPENSATE_EXIT = 7,
  }

  export enum EVENT_SUBMIT_TIME_STATUS {
    ZERO = 0,
    ONE = 1,
    TWO = 2,
    THREE = 3,
    FOUR = 4,
  }

  export const LOBBY_DATA_URL = Config.LOBBY_HOST + "/lobby";
  export const httpUrlEvent = Config.LOBBY_HOST + "/lobby/event";
  export const httpUrlBatchEvent = Config.LOBBY_HOST + "/lobby/batchEvent";
  export const BuriedPointTime_Key = "BuriedPointTime_Key";
  export const EventSubmitTimes_Key = "event_submit_times";
}

/** One sub-game of the lobby list. */
export interface GameEntry {
  bundle: string;
  id?: string;
  bundleId?: string;
  name?: string;
  startScene?: string;
  orientation?: boolean;
  status?: number;
  inside?: boolean;
  version?: string;
  /** Seconds played, filled by the reports. */
  time?: number | null;
  node?: unknown;
}
