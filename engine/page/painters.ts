/** The engine's own painters, one file per concern, registered for their component classes. */
import { Sprite } from "../ui/Sprite";
import { Label } from "../ui/Label";
import { RichText } from "../ui/RichText";
import { Graphics } from "../ui/Graphics";
import { Skeleton } from "../animation/Skeleton";
import { ParticleSystem } from "../animation/ParticleSystem";
import { registerOwnDrawer } from "./drawers";
import { drawSprite } from "./paintSprite";
import { drawLabel, drawRichText } from "./paintText";
import { drawGraphics } from "./paintGraphics";
import { drawParticles, drawSkeleton } from "./paintAnimation";

/** Registers sprites, labels, rich text, graphics, skeletons and particles. */
export function registerPainters(): void {
  registerOwnDrawer(Sprite, drawSprite, true);
  registerOwnDrawer(Label, drawLabel, true);
  registerOwnDrawer(RichText, drawRichText);
  registerOwnDrawer(Graphics, drawGraphics, true);
  registerOwnDrawer(Skeleton, drawSkeleton);
  registerOwnDrawer(ParticleSystem, drawParticles);
}
