/**
 * The upgrade shop's station table: the price and text of each level of every station. The save
 * record reads it to keep stored levels inside it; the shop's queries are in KDZ_ShopConfig.
 */

export interface ShopLevel {
  price: number;
  /** Text key of the package "Main". */
  desc: string;
}

export interface StationRecord {
  /** On sale and counted in the totals. */
  enabled: boolean;
  id: number;
  /** Entry k (from 1) is the upgrade from level k to k + 1. */
  levels: readonly ShopLevel[];
}

/** Station id -> [price, text key] per level, and whether it is on sale. */
const TABLE: ReadonlyArray<[boolean, ReadonlyArray<[number, string]>]> = [
  [true, [[375, "upgrade_0"], [3150, "upgrade_1"]]],
  [false, [[4650, "upgrade_2"], [6750, "upgrade_3"]]],
  [true, [[525, "upgrade_4"], [3600, "upgrade_5"]]],
  [true, [[1200, "upgrade_6"], [3600, "upgrade_7"]]],
  [true, [[975, "upgrade_8"]]],
  [true, [[375, "upgrade_9"], [2400, "upgrade_10"], [4050, "upgrade_11"]]],
  [true, [[225, "upgrade_12"], [2400, "upgrade_13"]]],
  [true, [[1500, "upgrade_14"], [6750, "upgrade_15"]]],
  [true, [[525, "upgrade_16"], [2100, "upgrade_17"], [5250, "upgrade_18"]]],
  [true, [[750, "upgrade_19"]]],
  [true, [[975, "upgrade_20"], [2275, "upgrade_21"]]],
  [true, [[225, "upgrade_22"]]],
  [true, [[2100, "upgrade_23"], [6000, "upgrade_35"]]],
  [true, [[2775, "upgrade_24"], [6000, "upgrade_25"]]],
  [true, [[1800, "upgrade_26"], [5250, "upgrade_27"]]],
  [true, [[750, "upgrade_28"], [2000, "upgrade_36"], [4500, "upgrade_37"]]],
  [false, [[1500, "upgrade_39"], [4560, "upgrade_40"]]],
  [true, [[1800, "upgrade_30"], [4050, "upgrade_31"], [6000, "upgrade_32"]]],
  [true, [[1200, "upgrade_33"], [3150, "upgrade_34"]]],
];

export const STATIONS: readonly StationRecord[] = TABLE.map(([enabled, levels], id) => ({
  enabled, id, levels: levels.map(([price, desc]) => ({ price, desc })),
}));

/** The highest level of the station: one more than its shop levels (1 for an unknown id). */
export function stationTopLevel(id: number): number {
  return (STATIONS[id]?.levels.length ?? 0) + 1;
}
