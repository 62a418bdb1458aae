// A state holder that belongs to one screen: made at the screen's first drawing, started while the
// screen is shown (its first loads and subscriptions), stopped when it goes.
import { useEffect, useState } from "react";

export interface ScreenHolder {
  /** Starts the screen's work; returns the function that ends it. */
  start(): () => void;
}

export function useScreenHolder<H extends ScreenHolder>(make: () => H): H {
  const [holder] = useState(make);
  useEffect(() => holder.start(), [holder]);
  return holder;
}
