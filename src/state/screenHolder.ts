// A screen's holder of its own: made with the screen, opened while the screen is shown and stopped when it
// goes. The holder runs the screen's loads and saves; the view draws its state and forwards taps.
import { useEffect, useState } from "react";

export interface ScreenHolder {
  /** Starts the screen's opening sequence; answers what stops it. May run again after a stop. */
  open(): () => void;
}

export function useScreenHolder<H extends ScreenHolder>(make: () => H): H {
  const [holder] = useState(make);
  useEffect(() => holder.open(), [holder]);
  return holder;
}
