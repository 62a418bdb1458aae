// View hooks of the home shell.
import { startTransition, useEffect, useState } from "react";
import { type Cubit, useOptionalHolder } from "@/state";
import { LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";

export { useOptionalHolder, useOptionalState } from "@/state";
export { type Connection, useConnection } from "@/state/connectivity/useConnection";

export function useLanguageHolder(): LanguageSelectionCubit | undefined {
  return useOptionalHolder(LanguageSelectionCubit);
}

/**
 * Like `useOptionalState`, for a view whose redraw may wait: a change is drawn at low priority, in slices, so
 * that a large view answering a holder never holds up a tap.
 */
export function useDeferredOptionalState<S>(cubit: Cubit<S> | undefined): S | undefined {
  const [state, setState] = useState(() => cubit?.state);
  useEffect(() => {
    const follow = () => startTransition(() => setState(cubit?.state));
    follow();
    return cubit?.subscribe(follow);
  }, [cubit]);
  return state;
}
