import { useState } from "react";

/**
 * A state holder that belongs to one screen: made on the screen's first render and kept while it is
 * shown. Its views unsubscribe when the screen goes; it holds no timers, so it needs no closing.
 */
export function useScreenCubit<C>(make: () => C): C {
  const [cubit] = useState(make);
  return cubit;
}
