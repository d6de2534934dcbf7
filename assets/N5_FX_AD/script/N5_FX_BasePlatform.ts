/** Base of the platform wrapper classes: holds nothing; `onDestroy` is where a wrapper lets go of its host objects. */
export class BasePlatform {
  onDestroy(): void { /* nothing held */ }
}
