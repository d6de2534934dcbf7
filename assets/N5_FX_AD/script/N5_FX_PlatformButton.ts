/**
 * A host's native button laid over its node: the shell's platform-button base under this bundle's
 * name (made the frame after start, following the node, shown, hidden and destroyed with it).
 * Subclasses supply `createButton`.
 */
import { registerComponent } from "@engine/core";
import { KDZ_PlatformButton } from "@KDZ_Main/src/common/KDZ_PlatformButton";

export class N5_FX_PlatformButton extends KDZ_PlatformButton {}

registerComponent("N5_FX_PlatformButton", N5_FX_PlatformButton);
