// The reader's favourite star: the server's answer sets it unless the user tapped meanwhile; a tap
// flips it at once, and a failed add or remove puts back the state from before that tap.
import { log } from "@/platform/log";

export interface FavouriteStarDeps {
  isFavourite(): Promise<boolean>;
  add(): Promise<void>;
  /** Also reloads the favourite articles after a removal. */
  remove(): Promise<void>;
  onAdd?(): void;
}

export class FavouriteStar {
  favourite = false;
  private taps = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: FavouriteStarDeps) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(value: boolean) {
    this.favourite = value;
    for (const listener of [...this.listeners]) listener();
  }

  async check(): Promise<void> {
    const tapsBefore = this.taps;
    try {
      const answer = await this.deps.isFavourite();
      if (this.taps === tapsBefore) this.set(answer);
    } catch (error) {
      log("favourite check failed", { name: "ArticlesBlogsScreen", error });
    }
  }

  async toggle(): Promise<void> {
    const before = this.favourite;
    const now = !before;
    const tap = ++this.taps;
    this.set(now);
    try {
      if (now) {
        this.deps.onAdd?.();
        await this.deps.add();
      } else {
        await this.deps.remove();
      }
    } catch (error) {
      log(now ? "favourite not added" : "favourite not removed", { name: "ArticlesBlogsScreen", error });
      // Only the latest tap puts its state back; a later tap has set its own.
      if (tap === this.taps) this.set(before);
    }
  }
}
