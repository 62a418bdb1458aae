// The home screen's way into the diary without a network; it draws nothing otherwise. Its button loads
// when the network is first lost, or ahead with the module's preload; the worker keeps it for an offline
// start.
import { Suspense } from "react";
import { lazyExport, retrying } from "@/kernel/lazyExport";
import { warmLazy } from "@/kernel/warmLazy";
import { useConnection } from "./hooks";
import "./diary.css";

const button = retrying(() => import("./OfflineJournalButton"));
const OfflineJournalButton = lazyExport(button, "OfflineJournalButton");

/** Loads the card's button ahead, so that a lost network draws it at once. */
export const readyOfflineJournalButton = () => warmLazy(OfflineJournalButton);

export function OfflineJournalCard() {
  if (useConnection() !== "offline") return null;
  return (
    <Suspense fallback={null}>
      <OfflineJournalButton />
    </Suspense>
  );
}
