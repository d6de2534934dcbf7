/** Scales its node down to the window's width (never up): the framework's width fit under the panel's own name. */
import { registerComponent } from "@engine/core";
import { FitScale } from "@resources/KQSDK/framework/common/components/FitScale";

export class N5_FX_FitScale extends FitScale {}

registerComponent("N5_FX_FitScale", N5_FX_FitScale);
