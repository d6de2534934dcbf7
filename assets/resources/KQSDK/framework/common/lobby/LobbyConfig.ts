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

  /** Addresses on the lobby host; `setLobbyHost` moves them. */
  export const LOBBY_DATA_URL: string = "";
  export const httpUrlEvent: string = "";
  export const httpUrlBatchEvent: string = "";
  export const BuriedPointTime_Key = "BuriedPointTime_Key";
  export const EventSubmitTimes_Key = "event_submit_times";
}

/** Points the lobby at a host ("https://lobby.example.com"); the setting `LOBBY_HOST` by default. */
export function setLobbyHost(root: string): void {
  const r = root.replace(/\/+$/, "");
  Object.assign(LobbyConfig, { LOBBY_DATA_URL: r + "/lobby", httpUrlEvent: r + "/lobby/event", httpUrlBatchEvent: r + "/lobby/batchEvent" });
}
setLobbyHost(Config.LOBBY_HOST);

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
