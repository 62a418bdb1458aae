// Archived sub-events of past celebrations: offline the entries kept on the device, online a notice that
// there are none to fetch.
import { useState } from "react";
import { ArchivesSubEventsDetailsSchema } from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { useTexts } from "@/i18n";
import { keys } from "@/platform/boxes";
import { useServices } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import { GoldenFloatingIcon } from "../components/GoldenFloatingIcon";
import { GuideScreen } from "../components/GuideScreen";
import { isLinkText, openServedLink } from "../components/links";
import { readStoredTexts } from "../state/storedTexts";
import "./archives.css";

/** The kept entries, read up to the first text that is not one. */
export const readArchives = (stored: unknown) => readStoredTexts(ArchivesSubEventsDetailsSchema, stored);

/**
 * Picks its content from the connection at each render: the notice online, the kept entries
 * offline, and just the frame while it is still unknown. Losing the connection with the screen
 * open therefore swaps the notice for the list without another read.
 */
export function ArchivesScreen() {
  const t = useTexts();
  const services = useServices();
  const connection = useConnection();
  // Read in the state initialiser, whatever the connection is at that moment, so the entries are
  // ready if the device goes offline. They are not read again while the screen stays mounted.
  const [entries] = useState(() => readArchives(services.boxes.stored(keys.gatheronArchives)));
  return (
    <GuideScreen
      testId="archives-screen"
      title={<span className="guide-archives-title">Archives</span>}
      floating={<GoldenFloatingIcon />}
    >
      {connection === "online" ? (
        <p className="guide-empty guide-archives-none" data-testid="archives-none">
          {t("No data available")}
        </p>
      ) : connection === "offline" ? (
        <ul className="guide-archives" data-testid="archives-list">
          {entries.map((entry) => {
            // Decides the element as well as the style: a link becomes a button that opens it,
            // other text a plain span that cannot be pressed. The text shown is the same in both.
            const link = isLinkText(entry.url);
            return (
              <li key={String(entry.id)} className="guide-archive" data-testid="archive">
                <h2 className="guide-archive-event">{entry.archivesEventsDetails?.eventName ?? ""}</h2>
                <p className="guide-archive-name">{entry.subEventName}</p>
                {link ? (
                  <button
                    type="button"
                    className="guide-archive-url is-link"
                    data-testid="archive-link"
                    onClick={() => void openServedLink(entry.url)}
                  >
                    {entry.url}
                  </button>
                ) : (
                  <span className="guide-archive-url" data-testid="archive-text">
                    {entry.url}
                  </span>
                )}
              </li>
            );
          })}
        </ul>
      ) : null}
    </GuideScreen>
  );
}
