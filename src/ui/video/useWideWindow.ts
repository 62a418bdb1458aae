import { useSyncExternalStore } from "react";

/** Whether the window is wider than tall, redrawn on each resize. */
export function useWideWindow(): boolean {
  return useSyncExternalStore(
    (onChange) => {
      window.addEventListener("resize", onChange);
      return () => window.removeEventListener("resize", onChange);
    },
    () => window.innerWidth > window.innerHeight,
    () => false,
  );
}
