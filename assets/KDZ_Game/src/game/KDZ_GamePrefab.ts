/** One pool record of the game scene: the pool's name and the prefab its fresh nodes copy. */
import type { Prefab } from "@engine/assets";

export class KDZ_GamePrefab {
  name = "";
  prefab: Prefab | null = null;
}
