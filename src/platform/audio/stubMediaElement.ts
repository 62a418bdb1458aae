// A media element stand-in for tests: the test moves time and fires the element's events.
import type { MediaElementLike } from "./aheadLoads";

export class StubMediaElement extends EventTarget implements MediaElementLike {
  src = "";
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  volume = 0.5;
  loop = true;
  preload = "none";
  playAnswer: () => Promise<void> = async () => {
    this.paused = false;
    this.fire("playing");
  };
  play() {
    return this.playAnswer();
  }
  pause() {
    if (this.paused) return;
    this.paused = true;
    this.fire("pause");
  }
  load() {}
  removeAttribute(name: string) {
    if (name === "src") this.src = "";
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
}
