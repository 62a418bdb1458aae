// The browser's back and forward presses on a navigator's history: loaded once the history holds more
// than the first page (or with the first press).
import { type FollowedStack, type HistoryMark, MARK } from "./historyMark";

function readMark(state: unknown, session: string): HistoryMark | null {
  const mark = (state as Record<string, unknown> | null)?.[MARK] as HistoryMark | undefined;
  return mark && mark.session === session && Number.isInteger(mark.index) ? mark : null;
}

/** Follows one move of the history: closes the pages above the entry gone back to, or steps back. */
export function followHistoryMove<E extends { readonly id: number }>(
  nav: FollowedStack<E>,
  state: unknown,
): void {
  const history = nav.history;
  if (!history) return;
  const mark = readMark(state, nav.session);
  if (!mark) {
    // Back past this run's first page (an entry of an earlier run): the pages stay; the next change
    // writes them again from here.
    nav.traversingTo = null;
    nav.mirror = [];
    return;
  }
  if (nav.traversingTo !== null && mark.index === nav.traversingTo) {
    nav.traversingTo = null;
    nav.mirror.length = mark.index + 1;
    nav.syncHistory();
    return;
  }
  nav.traversingTo = null;
  const known = mark.index < nav.mirror.length && nav.mirror[mark.index] === mark.entry;
  if (known && mark.index < nav.mirror.length - 1) {
    nav.mirror.length = mark.index + 1;
    const answering = nav.answeringHandler();
    if (answering) {
      // A handler takes the back button's press: the stack stays and its entries are written again.
      nav.answerBack(answering);
      nav.syncHistory();
      return;
    }
    // The back button: close the pages above that entry.
    const stack = nav.entries;
    const at = stack.findIndex((e) => e.id === mark.entry);
    if (at >= 0 && at < stack.length - 1) nav.changeStack(stack.slice(0, at + 1));
    else nav.syncHistory();
    return;
  }
  if (!known || mark.index > nav.mirror.length - 1) {
    // Forward to a page that is gone: step back to where the stack is.
    const here = nav.mirror.length - 1;
    nav.traversingTo = here;
    history.go(here - mark.index);
  }
}
