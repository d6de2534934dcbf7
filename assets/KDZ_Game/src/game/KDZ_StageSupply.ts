/**
 * The stage's restock and automatic supply as the wiring calls it: the checks that follow a level
 * change or a sale. The throws, cups and boxes themselves come with the supply road, which replaces
 * this module; until then every check finds nothing to do.
 */
export class KDZ_StageSupply {
  /** Empty cups to the drink machine's free sides. */
  checkCreateColaCup(): void {}
  /** The chef's low-stock check. */
  checkE12AutoAdd(): void {}
  /** Boxes onto the fries rack. */
  checkAddFrench(): void {}
  /** The fryer's emptying into tray 3. */
  checkAddFood3(): void {}
  /** One restock throw of a kind; false while no throw can be made. */
  onAddFood(_kind: number): boolean { return false; }
  /** An automatic restock run over the targets in that order. */
  onAutoAddFood(_order: readonly number[]): void {}
}
