// The back press's stack of handlers: an open dialog or sheet answers first, then the top page's own
// handler; a handler may refuse the press (do nothing) or answer it (an exit dialog), and the page stays.
// The navigator keeps one and asks it before closing a page.

/** Answers a back press in place of closing the page: it may close a sheet, open a dialog, or do nothing. */
export type BackHandler = () => void;

/** The handler of a page that cannot be left backwards: it takes the press and does nothing. */
export const refuseBack: BackHandler = () => {};

/** Dialogs and sheets answer before the page they are opened on. */
export type BackLayer = "overlay" | "page";

interface BackRegistration {
  readonly order: number;
  /** The page it belongs to; null answers on whatever page is on top. */
  readonly page: number | null;
  readonly layer: BackLayer;
  readonly handler: BackHandler;
}

export class BackHandlerStack {
  private registrations: readonly BackRegistration[] = [];
  private nextOrder = 1;

  /** `changed` hears every handler that comes or goes (not the ones dropped with their page). */
  constructor(private readonly changed: () => void) {}

  /** Adds a handler for a page (null: whatever page is on top); gives the function that removes it. */
  add(handler: BackHandler, page: number | null, layer: BackLayer = "page"): () => void {
    const registration: BackRegistration = { order: this.nextOrder++, page, layer, handler };
    this.registrations = [...this.registrations, registration];
    this.changed();
    return () => {
      if (!this.registrations.includes(registration)) return;
      this.registrations = this.registrations.filter((r) => r !== registration);
      this.changed();
    };
  }

  /** The handler that answers the next back press with `top` on top: the newest overlay, then the newest page handler. */
  answering(top: number | undefined): BackHandler | undefined {
    const live = this.registrations.filter((r) => r.page === null || r.page === top);
    const rank = (r: BackRegistration) => (r.layer === "overlay" ? 1 : 0);
    return live.sort((a, b) => rank(b) - rank(a) || b.order - a.order)[0]?.handler;
  }

  /** Drops the handlers of pages that are gone. */
  keepPages(kept: ReadonlySet<number>): void {
    this.registrations = this.registrations.filter((r) => r.page === null || kept.has(r.page));
  }
}
