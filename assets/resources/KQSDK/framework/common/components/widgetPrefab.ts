/** What the built-in widgets share: a prefab or template node whose root carries a given component. */
import { getComponentClass, type ComponentClass } from "@engine/core";
import { Node } from "@engine/core";
import { instantiate } from "@engine/core";
import { Prefab } from "@engine/assets";
import { AssetManager } from "../../core/asset/AssetManager";
import { CacheManager } from "../../core/asset/CacheManager";

/** A widget template: a prefab, or a node to copy. */
export type WidgetTemplate = Prefab | Node;

/** Whether the template's root carries a component of the class (or of a subclass). */
export function rootHasComponent(template: WidgetTemplate | null | undefined, cls: ComponentClass | null | undefined): boolean {
  if (!template || typeof cls !== "function") return false;
  if (template instanceof Node) return template.getComponents(cls).length > 0;
  if (template instanceof Prefab) {
    return (template.data.components ?? []).some((c) => {
      const found = getComponentClass(c.type);
      return !!found && (found === cls || found.prototype instanceof cls);
    });
  }
  return false;
}

/** A fresh node of the template. */
export function makeNode(template: WidgetTemplate): Node {
  return instantiate(template as Node);
}

/** The root component of the class on a node made from a template. */
export function rootComponent<T>(node: Node, cls: ComponentClass): T | null {
  return (node.getComponent(cls) as unknown as T) ?? null;
}

/** A promise, or nothing, as a promise. */
export function settle(v: unknown): Promise<void> {
  if (v && typeof (v as Promise<unknown>).then === "function") return (v as Promise<unknown>).then(() => undefined, () => undefined);
  return Promise.resolve();
}

/** Loads a built-in prefab from "resources" and keeps it for the whole run; null when it cannot be had. */
export async function loadBuiltinPrefab(path: string): Promise<Prefab | null> {
  const prefab = await CacheManager.Instance().getCacheByAsync(path, Prefab, "resources");
  if (!prefab) return null;
  AssetManager.Instance().addPersistAsset(path, prefab, "resources");
  return prefab;
}

/** What a built-in widget manager is made of. */
export interface BuiltinWidgetSetup {
  /** Shown in its log lines: "Alert" logs under "[Alert]". */
  name: string;
  /** The prefab's path in "resources". */
  prefabPath: string;
  /** The view component the prefab's root carries. */
  viewClass: ComponentClass;
  /** The configuration switch that lets `init` load the built-in prefab; read at each call. */
  enabled: () => boolean;
}

/** A built-in widget manager: loads its own prefab on `init`, or takes a replacement through `setPrefab`. */
export abstract class BuiltinWidget {
  readonly logTag: string;
  protected _prefab: WidgetTemplate | null = null;
  protected _compClass: ComponentClass | null = null;

  constructor(private readonly _setup: BuiltinWidgetSetup) {
    this.logTag = "[" + _setup.name + "]";
  }

  init(): Promise<unknown> {
    return this._setup.enabled() ? this.loadPrefab() : Promise.resolve();
  }

  async loadPrefab(): Promise<WidgetTemplate> {
    const { name, prefabPath, viewClass } = this._setup;
    const prefab = await loadBuiltinPrefab(prefabPath);
    if (!prefab) {
      Log.e(this.logTag, name + " 预制体加载失败:" + prefabPath);
      throw undefined;
    }
    this.setPrefab(prefab, viewClass);
    return prefab;
  }

  setPrefab(prefab: WidgetTemplate, compClass: ComponentClass): void {
    if (!rootHasComponent(prefab, compClass)) {
      Log.e(this.logTag, "未挂载" + (compClass?.name ?? String(compClass)) + ",将无法使用，请排查");
      return;
    }
    this._prefab = prefab;
    this._compClass = compClass;
    this._prefabSet(prefab, compClass);
  }

  /** Runs when `setPrefab` took a template. */
  protected _prefabSet(_prefab: WidgetTemplate, _compClass: ComponentClass): void {}
}
