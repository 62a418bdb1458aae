// The celebration's announcements: online the live stream's latest list (pull to open a new stream),
// offline and after a stream error the copy the prefetch stored.
import { format } from "date-fns";
import { useEffect, useMemo, useRef, useState } from "react";
import type { AnnouncementDetails } from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { useTexts } from "@/i18n";
import { keys } from "@/platform/boxes";
import { useServices } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import { PullToRefresh } from "@/ui/pullToRefresh";
import { ReadMoreText } from "@/ui/readMore";
import { LoadingIndicator } from "@/ui/views";
import { GoldenFloatingIcon } from "../components/GoldenFloatingIcon";
import { GuideScreen } from "../components/GuideScreen";
import { isLinkText, openServedLink } from "../components/links";
import { AnnouncementsFeed, readStoredAnnouncements } from "../state/announcementsFeed";
import "./announcements.css";

/**
 * Chooses between two lists by connectivity: the live one, which stream messages replace as they
 * arrive, and a stored one read when the screen mounts. `follow` opens a stream through the feed
 * and turns its callbacks into `live`, `loaded` and `streamError`, from which the body is picked
 * at each render. The first known connectivity report opens the first stream; after that, a pull
 * does. The rows format the time and decide whether the location can be opened.
 */
export const NO_LOCATION = "empty";
/**
 * Shown online once `loaded` is set and the live list is empty. That includes an opening that
 * began offline and came online later, where no stream is opened until the user pulls.
 */
export const LIVE_EMPTY = "Pull to refresh for latest updates";
export const STORED_EMPTY = "No announcements";

/** "March 3 | 6:05 PM", from the seconds alone. */
export const announcementTime = (announcement: AnnouncementDetails) =>
  format(new Date(Number(announcement.scheduledAt?.seconds ?? 0n) * 1000), "MMMM d | h:mm a");

export function AnnouncementsScreen() {
  const services = useServices();
  const t = useTexts();
  const connection = useConnection();
  const feed = useMemo(() => new AnnouncementsFeed(() => services.newRepo()), [services]);
  // Read once, in the state initialiser, so the list stays the same while the screen is mounted. A
  // copy stored later appears at the next opening.
  const [stored] = useState(() =>
    readStoredAnnouncements(services.boxes.stored(keys.upcomingScheduledEvents)),
  );
  const [live, setLive] = useState<readonly AnnouncementDetails[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [streamError, setStreamError] = useState(false);

  // Used by the first opening and by a pull. A message replaces the whole live list, not just the
  // new entries, and clears an earlier error; an error leaves `live` as it was and switches the
  // body to the stored copy.
  const follow = async () => {
    const opened = await feed.follow({
      message: (list) => {
        setLive(list);
        setStreamError(false);
        setLoaded(true);
      },
      error: () => setStreamError(true),
    });
    // When no stream was opened there may be no message to set `loaded`, so it is set here;
    // otherwise the spinner could stay for good.
    if (!opened) setLoaded(true);
  };

  // The stream ends when the screen goes, also one that arrives after.
  useEffect(() => () => feed.close(), [feed]);

  // The opening's connectivity, once known, decides: the stored list offline, a stream online.
  const decided = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, at the first report
  useEffect(() => {
    // An "unknown" report returns before the mark is set, so the next report gets its turn. With
    // unknown, online, offline, online, the stream is opened at the first "online" and not again
    // at the second.
    if (decided.current || connection === "unknown") return;
    decided.current = true;
    if (connection === "offline") setLoaded(true);
    else void follow();
  }, [connection]);

  // Going offline forgets a stream error. Without this, coming back online would show the stored
  // list again, which has no pull to refresh around it, instead of the live form.
  useEffect(() => {
    if (connection === "offline") setStreamError(false);
  }, [connection]);

  // Stays null while the connectivity is unknown, so the screen shows its frame and title without
  // claiming that there are no announcements.
  let body = null;
  if (connection === "offline") body = <AnnouncementList list={stored} empty={STORED_EMPTY} />;
  else if (connection === "online" && streamError)
    body = <AnnouncementList list={stored} empty={STORED_EMPTY} />;
  else if (connection === "online") {
    body = (
      <PullToRefresh
        testId="announcements-refresh"
        onRefresh={async () => {
          if (connection === "online") await follow();
        }}
      >
        {loaded ? (
          <AnnouncementList list={live} empty={LIVE_EMPTY} />
        ) : (
          <div className="guide-spinner" style={{ paddingTop: 120 }}>
            <LoadingIndicator />
          </div>
        )}
      </PullToRefresh>
    );
  }

  return (
    <GuideScreen
      testId="announcements-screen"
      title={<span className="guide-announcements-title">{t("Announcements")}</span>}
      floating={<GoldenFloatingIcon />}
    >
      {body}
    </GuideScreen>
  );
}

function AnnouncementList({ list, empty }: { list: readonly AnnouncementDetails[]; empty: string }) {
  const t = useTexts();
  if (list.length === 0) {
    return (
      <p className="guide-announcements-empty" data-testid="announcements-empty">
        {t(empty)}
      </p>
    );
  }
  return (
    <ul className="guide-announcements" data-testid="announcements-list">
      {list.map((announcement) => (
        <AnnouncementRow key={String(announcement.id)} announcement={announcement} />
      ))}
    </ul>
  );
}

function AnnouncementRow({ announcement }: { announcement: AnnouncementDetails }) {
  // The text "empty" stands for no location and is shown as nothing. Other values are shown as
  // they are, whether or not they are links.
  const location = announcement.locationUrl === NO_LOCATION ? "" : announcement.locationUrl;
  const link = isLinkText(announcement.locationUrl);
  const content = (
    <>
      <img className="guide-announcement-icon" src="/assets/images/megaPhoneIcon.png" alt="" />
      <div className="guide-announcement-text">
        <ReadMoreText
          text={announcement.announcementText}
          trimLines={2}
          moreLabel="  Read more"
          lessLabel="  Read less"
          translateLabels={false}
          inline
          className="guide-announcement-body"
          testId="announcement-text"
        />
        <span className={link ? "guide-announcement-location is-link" : "guide-announcement-location"}>
          {location}
        </span>
      </div>
      <span className="guide-announcement-time" data-testid="announcement-time">
        {announcementTime(announcement)}
      </span>
    </>
  );
  return (
    <li className="guide-announcement" data-testid="announcement">
      {link ? (
        // biome-ignore lint/a11y/useSemanticElements: the row holds the read-more toggle, a button itself
        <div
          role="link"
          tabIndex={0}
          className="guide-announcement-row is-tappable"
          onClick={(event) => {
            // A click on the read-more toggle bubbles up to this row. `closest` finds the button
            // even when the click lands on an element inside it; without the check, expanding the
            // text would also open the link.
            if ((event.target as HTMLElement).closest("button")) return;
            void openServedLink(announcement.locationUrl);
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") void openServedLink(announcement.locationUrl);
          }}
        >
          {content}
        </div>
      ) : (
        <div className="guide-announcement-row">{content}</div>
      )}
    </li>
  );
}
