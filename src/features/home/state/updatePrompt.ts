// The update prompt shows once a run: closing it is not asked again on the next visit of the tab.

/** Whether this run has shown the update prompt; an app-wide holder of the home module. */
export class UpdatePromptOnce {
  /** Made at the first lookup, from the registry's deps: no module lists it. */
  static fromDeps(): UpdatePromptOnce {
    return new UpdatePromptOnce();
  }

  private shown = false;

  get prompted(): boolean {
    return this.shown;
  }

  /** True the first time only: the caller then shows the prompt. */
  claim(): boolean {
    if (this.shown) return false;
    this.shown = true;
    return true;
  }
}
