/**
 * What the day's parts know of each other: the day's states, the running parts by name and the stage's
 * table of stations. Each part's own module adds its entry (`declare module "./KDZ_DayTypes"`), so the
 * registry, the stage and the stations reach each other through this module without importing one
 * another: the stations import neither the stage nor the controller, the stage imports no station.
 */

export enum GameState { PREPARE = 0, GUIDE = 1, GAMING = 2, PAUSE = 3, GAMEOVER = 4 }

/** The day's controller (`game`), its play field (`stage`) and the upgrade shop (`shop`). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DayParts {}

/** The stage's stations by field name (`element2` ... `element18`). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StationTable {}

export type DayGame = DayParts extends { game: infer T } ? T : never;
export type DayStage = DayParts extends { stage: infer T } ? T : never;
export type DayShop = DayParts extends { shop: infer T } ? T : never;
/** The stage's field for a station: the station or nothing. */
export type StationSlot<K extends keyof StationTable> = StationTable[K] | null;
