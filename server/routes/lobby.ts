/**
 * The lobby host: the sub-game list ("/lobby") and the sub-game reports, one record
 * ("/lobby/event") or a batch ("/lobby/batchEvent"). The list and the reports received are kept per
 * server in memory; a test sets the list and reads the reports through `lobbyState`.
 */
import type { PublisherServer } from "../server";
import { RequestError } from "../router";

export interface LobbyState {
  /** The game entries "/lobby" answers. */
  games: object[];
  /** Every report record accepted, in order of arrival. */
  events: Array<Record<string, unknown>>;
  /** Sizes of the batches accepted (a single record counts as 0). */
  batches: number[];
}

const states = new WeakMap<PublisherServer, LobbyState>();

export function lobbyState(server: PublisherServer): LobbyState {
  let s = states.get(server);
  if (!s) states.set(server, (s = { games: [], events: [], batches: [] }));
  return s;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

export function registerLobbyRoutes(server: PublisherServer): void {
  server.route("GET", "/lobby", () => ({ json: { code: 200, msg: "成功", data: { games: lobbyState(server).games } } }));
  server.route("POST", "/lobby/event", (req) => {
    const rec = req.json();
    if (!isRecord(rec)) throw new RequestError(400, "report is not a record");
    lobbyState(server).events.push(rec);
    lobbyState(server).batches.push(0);
    return { json: { code: 200, msg: "成功", data: null } };
  });
  server.route("POST", "/lobby/batchEvent", (req) => {
    const list = req.json();
    if (!Array.isArray(list) || !list.every(isRecord)) throw new RequestError(400, "batch is not a list of records");
    lobbyState(server).events.push(...list);
    lobbyState(server).batches.push(list.length);
    return { json: { code: 200, msg: "成功", data: null } };
  });
}
