/**
 * The lobby of sub-games: loads the game list (from the host page or the lobby host), remembers it
 * between launches to tell which sub-games were added or withdrawn, starts a sub-game's download or
 * update with an icon handler, loads a sub-game's bundle with its orientation, and deletes its files.
 */
import { isSecureUrl, native, storage, view } from "@engine/platform";
import { sdkFacade } from "../../../../SDK/SdkAccess";
import { BundleManager } from "../../core/asset/BundleManager";
import { Update } from "../../core/update/Update";
import { UpdateItem } from "../../core/update/UpdateItem";
import { UpdateManager } from "../../core/update/UpdateManager";
import { BundleUpdateHandlerImpl } from "../../entry/BundleUpdateHandlerImpl";
import { LobbyBuriedPoint } from "./LobbyBuriedPoint";
import { LobbyConfig, type GameEntry } from "./LobbyConfig";
import type { Node } from "@engine/core";

/**
 * The lists as one launch sees them. Withdrawn games are kept in deletes as whole entries, because
 * games no longer holds them, while adds needs just bundle names that can be looked up in games.
 */
export interface LobbyData { games: GameEntry[]; deletes: GameEntry[]; adds: string[] }

/**
 * What a caller hands to hotupdate. The callbacks are optional and are relayed through one
 * BundleUpdateHandlerImpl, which two of them also receive.
 */
export interface DownloadRequest {
  msg: GameEntry;
  node?: Node | null;
  onEvent?: (entry: GameEntry, state: LobbyConfig.BUNDLE_STATE) => void;
  /**
   * Receives null when the entry is already up to date and no UpdateItem was made.
   */
  onLoadBundle?: (item: UpdateItem | null) => void;
  onPreVersionFailed?: (item: UpdateItem, noLocalVersion: boolean, handler: BundleUpdateHandlerImpl) => void;
  onDownloading?: (item: UpdateItem, info: Update.DownLoadInfo) => void;
  onDownloadComplete?: (item: UpdateItem, handler: BundleUpdateHandlerImpl) => void;
  onUpdateFailed?: (item: UpdateItem) => void;
  /**
   * When set, hotupdate passes the entry to dowonLoad a second time after the download completes.
   */
  downAndLoad?: boolean;
}

const KEY_GAMES = "labboData";
const KEY_ADDS = "addLabboData";
const KEY_DELETES = "deleteLabboData";
/** Longest wait for the lobby list before it settles with empty lists. */
export const LOBBY_LIST_TIMEOUT_MS = 5000;

/**
 * Null means that nothing usable is stored: the key is absent, the text is not JSON, or the value
 * is no array. A stored empty list comes back as [], and _takeList treats the two differently. The
 * elements themselves are not checked here.
 */
function readList<T>(key: string): T[] | null {
  const text = storage.getItem(key);
  if (text === null) return null;
  try {
    const v = JSON.parse(text) as unknown;
    return Array.isArray(v) ? (v as T[]) : null;
  } catch {
    return null;
  }
}

/** Entries whose bundle name can be used; any other entry is refused here, before a path is built. */
function usableGames(list: unknown): GameEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter((g): g is GameEntry => {
    const ok = !!g && typeof g === "object" && Update.isBundleName((g as GameEntry).bundle);
    if (!ok) Log.w("[LobbyManager]: refused game entry", g);
    return ok;
  });
}

/**
 * Text that is not JSON gives null, which _takeList handles like a reply without games.
 */
function parseReply(text: string): { code?: unknown; data?: { games?: unknown } } | null {
  try { return JSON.parse(text) as { code?: unknown; data?: { games?: unknown } } | null; } catch { return null; }
}

/**
 * Builds new arrays on each call, so filling one result cannot change another.
 */
const empty = (): LobbyData => ({ games: [], deletes: [], adds: [] });

export class LobbyManager {
  private static _instance: LobbyManager | null = null;
  static Instance(): LobbyManager { return (LobbyManager._instance ??= new LobbyManager()); }

  lobbyBuriedPoint = LobbyBuriedPoint.getInstance();
  lobbyConfig = LobbyConfig;
  lobbyData: LobbyData | null = null;
  /**
   * The request under way. Callers that arrive before it settles share this promise instead of
   * sending a second request.
   */
  private _loading: Promise<void> | null = null;

  private get _um(): UpdateManager { return UpdateManager.Instance(); }

  /**
   * Takes the first source that applies: data already held, the host page's list, then an HTTP
   * request raced against a timer. The promise resolves without a value, so callers read lobbyData
   * afterwards.
   */
  loadLobbyData(): Promise<void> {
    if (this.lobbyData) return Promise.resolve();
    const host = (globalThis as { gameData?: { games?: unknown } }).gameData;
    if (host && Array.isArray(host.games)) {
      // Must come before setLobbyGames, which returns without storing anything while lobbyData is
      // null. On this path adds and deletes stay empty, as no comparison is made.
      this.lobbyData = empty();
      this.setLobbyGames(usableGames(host.games));
      return Promise.resolve();
    }
    return (this._loading ??= new Promise<void>((resolve) => {
      const settle = () => { clearTimeout(timer); this._loading = null; resolve(); };
      const timer = setTimeout(() => {
        Log.w("[LobbyManager]: lobby list timed out");
        // Fills in empty lists just when nothing has been set during the wait.
        this.lobbyData ??= empty();
        settle();
      }, LOBBY_LIST_TIMEOUT_MS);
      const m = sdkFacade()?.instance;
      // Without a facade or a secure URL no request is sent, and the wait ends at once with empty
      // lists.
      if (!m || !isSecureUrl(LobbyConfig.LOBBY_DATA_URL)) {
        this.lobbyData = empty();
        settle();
        return;
      }
      m.setDataForHttpGet(LobbyConfig.LOBBY_DATA_URL, (text: string) => {
        // A reply that comes after the timeout finds lobbyData set and _loading cleared, and is
        // dropped, so lists already handed out do not change late.
        if (this.lobbyData && !this._loading) return;
        // An empty reply leaves lobbyData as it was. If that is null, getLobbyData returns null
        // and a later loadLobbyData asks again.
        if (text) this._takeList(text);
        settle();
      });
    }));
  }

  /**
   * Compares the new list with the stored one. With A, B, C stored and B, C, D received, D joins
   * adds, and A joins deletes if the update manager has a hash for it.
   */
  private _takeList(text: string): void {
    const reply = parseReply(text);
    // Set first, so a reply with another code or no usable games leaves empty lists. The stored
    // list is then untouched and remains the base for the next comparison.
    this.lobbyData = empty();
    const games = reply && reply.code === 200 ? usableGames(reply.data?.games) : [];
    if (games.length > 0) {
      if (this._um.isSkipCheckUpdate) {
        storage.removeItem(KEY_DELETES);
        storage.removeItem(KEY_ADDS);
      } else {
        // Has to be read before KEY_GAMES is overwritten below, or the new list would be compared
        // with itself.
        const earlier = readList<GameEntry>(KEY_GAMES);
        // Null on a first launch: there is nothing to compare with, so no game is reported as new.
        if (earlier) {
          const before = new Set(earlier.map((g) => g.bundle));
          const now = new Set(games.map((g) => g.bundle));
          // Starts from the names stored by earlier launches, so a game stays marked as added
          // after the launch that first saw it.
          const adds = (readList<string>(KEY_ADDS) ?? []).filter((b) => typeof b === "string");
          for (const g of games) if (!before.has(g.bundle) && !adds.includes(g.bundle)) adds.push(g.bundle);
          storage.setItem(KEY_ADDS, JSON.stringify(adds));
          this.lobbyData.adds = adds;
          let deletes = usableGames(readList<GameEntry>(KEY_DELETES) ?? []);
          for (const g of usableGames(earlier)) {
            // A withdrawn game without a hash in the update manager is left out, and one already
            // listed is not added twice.
            if (!now.has(g.bundle) && !deletes.some((d) => d.bundle === g.bundle) && this._um.getHash(g.bundle)) deletes.push(g);
          }
          // A game that is back in the list leaves deletes, even if an earlier launch put it
          // there.
          deletes = deletes.filter((d) => !now.has(d.bundle));
          storage.setItem(KEY_DELETES, JSON.stringify(deletes));
          this.lobbyData.deletes = deletes;
        }
      }
      storage.setItem(KEY_GAMES, JSON.stringify(games));
      this.lobbyData.games = games;
    }
    Log.d("lobbyData:", this.lobbyData);
  }

  async getLobbyData(): Promise<LobbyData | null> {
    await this.loadLobbyData();
    return this.lobbyData;
  }

  /**
   * Does nothing until lobbyData exists. The stored copy also becomes the base that _takeList
   * compares with next time.
   */
  setLobbyGames(games: GameEntry[]): void {
    if (!this.lobbyData) return;
    storage.setItem(KEY_GAMES, JSON.stringify(games));
    this.lobbyData.games = games;
  }

  private _item(entry: GameEntry, node: Node | null | undefined, handler: BundleUpdateHandlerImpl): UpdateItem {
    return new UpdateItem({
      name: entry.name, bundle: entry.bundle, id: entry.id, starScene: entry.startScene, orientation: entry.orientation, node,
    }, handler);
  }

  /**
   * Reports the start, then lets dowonLoad do the work and relays its callbacks. NEED_DOWNLOAD
   * gives CLICK and later DOWNLOAD; NEED_UPDATE gives REPLACE and later REPLACE_DOWNLOAD.
   */
  hotupdate(request: DownloadRequest): void {
    const entry = request.msg;
    if (this._um.isSkipCheckUpdate) entry.status = Update.Status.UP_TO_DATE;
    if (entry.status === Update.Status.UP_TO_DATE) {
      request.onLoadBundle?.(null);
      return;
    }
    // Captured now because onDownloadComplete must choose its event by the status at the start,
    // and entry.status is changed to UP_TO_DATE along the way.
    const wasDownload = entry.status === Update.Status.NEED_DOWNLOAD;
    if (wasDownload) request.onEvent?.(entry, LobbyConfig.BUNDLE_STATE.CLICK);
    else if (entry.status === Update.Status.NEED_UPDATE) request.onEvent?.(entry, LobbyConfig.BUNDLE_STATE.REPLACE);
    const handler = new BundleUpdateHandlerImpl();
    handler.onLoadBundle = (item) => request.onLoadBundle?.(item);
    handler.onPreVersionFailed = (item, flag) => request.onPreVersionFailed?.(item, flag, handler);
    handler.onDownloadComplete = (item) => {
      request.onEvent?.(entry, wasDownload ? LobbyConfig.BUNDLE_STATE.DOWNLOAD : LobbyConfig.BUNDLE_STATE.REPLACE_DOWNLOAD);
      entry.status = Update.Status.UP_TO_DATE;
      request.onDownloadComplete?.(item, handler);
      // Runs after the status change and the caller's callback. It builds a new UpdateItem but
      // keeps the same handler, so the second pass reports to the same request.
      if (request.downAndLoad) this._um.dowonLoad(this._item(entry, request.node, handler));
    };
    handler.onDownloading = (item, info) => request.onDownloading?.(item, info);
    handler.onUpdateFailed = (item) => request.onUpdateFailed?.(item);
    this._um.dowonLoad(this._item(entry, request.node, handler));
  }

  loadBundle(request: { msg: GameEntry; onEvent?: (entry: GameEntry, state: LobbyConfig.BUNDLE_STATE) => void }): Promise<void> {
    const entry = request.msg;
    Log.d("bundleMsg:", entry);
    if (!Update.isBundleName(entry?.bundle)) return Promise.reject(new Error("refused bundle name"));
    // Entries marked inside take their hash from getHashInside, the others from getHash. A missing
    // hash is passed on as undefined and skips the title line below.
    const hash = entry.inside ? this._um.getHashInside(entry.bundle) : this._um.getHash(entry.bundle);
    return new Promise<void>((resolve, reject) => {
      BundleManager.Instance().loadBundle({
        bundle: entry.bundle,
        option: hash ?? undefined,
        error: reject,
        completed: () => {
          request.onEvent?.(entry, LobbyConfig.BUNDLE_STATE.START);
          if (hash) sdkFacade()?.addBossTitle?.(entry.bundle + "-hash:" + hash.version);
          // Tests for undefined and null rather than truthiness, because false is a real value
          // that asks for landscape.
          if (entry.orientation !== undefined && entry.orientation !== null) this._orient(entry.orientation);
          resolve();
        },
      });
    });
  }

  /**
   * Going to landscape with a frame taller than wide swaps its sides: 750 by 1334 becomes 1334 by
   * 750, with a design size of 1280 by 720. Portrait, or a frame already wide, keeps its sizes.
   */
  private _orient(portrait: boolean): void {
    sdkFacade()?.setOrientation?.(portrait);
    const frame = view.getFrameSize();
    view.setOrientation(portrait);
    if (!portrait && frame.height > frame.width) {
      view.setFrameSize(frame.height, frame.width);
      view.setDesignResolutionSize(1280, 720);
    }
  }

  /**
   * Removes the two manifest files, then the bundle's directory. The lobby lists and their stored
   * copies are not touched.
   */
  deleteBundle(entry: GameEntry): void {
    const fu = native.fileUtils;
    // The name becomes part of the paths removed below, so it is checked before any path is built.
    // Without native file access there is nothing to delete.
    if (!fu || !Update.isBundleName(entry?.bundle)) { Log.w("[LobbyManager]: refused delete", entry); return; }
    const base = fu.getWritablePath() + "caches/";
    for (const f of ["_version.json", "_project.json"]) {
      const p = base + Update.MANIFEST_ROOT + entry.bundle + f;
      if (fu.isFileExist(p)) fu.removeFile(p);
    }
    if (fu.isDirectoryExist(base + entry.bundle)) fu.removeDirectory?.(base + entry.bundle);
    fu.purgeCachedEntries?.();
  }
}
