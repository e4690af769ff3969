/** One step of a tutorial: the control to spotlight, found by its key, and the card's texts. */
export interface TutorialStep {
  /** The key the screen puts on the control with `tutorialTarget(key)`. */
  readonly targetKey: string;
  readonly title: string;
  readonly body: string;
}
