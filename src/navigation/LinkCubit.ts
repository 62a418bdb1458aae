// The pending link: an app link waits here until the home shell follows it (the launch link through
// sign-in, a later link until the shell runs its intake). It never emits; readers read `pendingLink`.

import { log } from "@/platform/log";
import { Cubit } from "@/state";

export abstract class LinkState {}
export class LinkInitial extends LinkState {}

export class LinkCubit extends Cubit<LinkState> {
  private pending = "";

  constructor() {
    super(new LinkInitial());
  }

  /** The link waiting to be followed; "" when there is none. */
  get pendingLink(): string {
    return this.pending;
  }

  /** Stores a link as the pending one; a later link replaces one not yet followed. */
  async link(text: string): Promise<void> {
    this.pending = text;
    log(`From LinkCubit ${text}`);
  }

  async clearLink(): Promise<void> {
    this.pending = "";
  }
}
