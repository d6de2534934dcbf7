/** The sub-game class; `subGame` of the application object answers the class itself. */
export class SubGame {
  constructor(readonly name = "") {}
}
