import { useCallback, useSyncExternalStore } from "react";
import { initialVideoValue, type VideoController, type VideoValue } from "./types";

/** The controller's value, redrawn on every change; the initial value while there is no controller. */
export function useVideoValue(controller: VideoController | null | undefined): VideoValue {
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.addListener(onChange) : () => {}),
    [controller],
  );
  const read = useCallback(() => controller?.value ?? initialVideoValue, [controller]);
  return useSyncExternalStore(subscribe, read, read);
}
