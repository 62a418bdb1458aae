// The guide's messages by year, each opening its PDF. The list is filled by the prefetch; reaching its end
// asks for the next page when the screen opened online.
import { format } from "date-fns";
import { useEffect, useMemo, useRef } from "react";
import type { ContentWithLanguageSupport } from "@/api/gen/corvane/QELEvents/QELEvents_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { toGuideLocale } from "@/features/campus/holders";
import { useTexts } from "@/i18n";
import { plainPageWith, useNavigator } from "@/navigation";
import { LanguageSelectionCubit, useServices } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import { useCubit, useCubitState } from "@/state/StateHolderScope";
import { NoInternetScreen } from "@/ui/noInternet";
import { LoadingIndicator } from "@/ui/views";
import { atEnd, GuideScreen } from "../components/GuideScreen";
import {
  GatheronMessageCubit,
  GatheronMessageInitial,
  GatheronMessageLoaded,
  GatheronMessageLoading,
} from "../state/GatheronMessageCubit";
import { useFirstPageWhenIdle } from "../state/useFirstPageWhenIdle";
import { yearGroups } from "../state/yearGroups";
import "./messages.css";

/**
 * Shows what the message holder's state says: a spinner for the initial state and a loading first
 * page, the list or the empty text otherwise. Offline, the holder is put back to its initial
 * state, and being online with an initial state is what asks for the first page, so a lost and
 * regained connection reloads the list. Scrolling to the end asks the same holder for more. The
 * entries are then grouped by year into tiles that open their PDF page.
 */
export const NO_DATA = "No data available";

export function GatheronMessageScreen() {
  const t = useTexts();
  const services = useServices();
  const connection = useConnection();
  const messages = useCubit(GatheronMessageCubit);
  const state = useCubitState(messages);
  const language = useCubit(LanguageSelectionCubit);
  const locale = useMemo(() => toGuideLocale(language.languageId), [language]);
  // Whether the screen opened online: only then does reaching the end ask for more.
  const openedOnline = useRef<boolean | null>(null);
  // Fixed at the first known connectivity and not changed afterwards. A screen opened offline that
  // later comes online still gets its first page below, but reaching the end then asks for
  // nothing.
  if (openedOnline.current === null && connection !== "unknown")
    openedOnline.current = connection === "online";
  // Taken from the service clock and kept while that clock is the same, so a screen left open over
  // New Year keeps grouping by the old year.
  const currentYear = useMemo(() => services.clock.now().getFullYear(), [services.clock]);

  // The offline form returns the list to its start, so the online one shows a spinner until it loads.
  useEffect(() => {
    // The check for the initial state matters because this effect depends on `state`: resetting a
    // holder that is already reset could emit again and run the effect in a loop.
    if (connection === "offline" && !(state instanceof GatheronMessageInitial)) messages.setToInitial();
  }, [connection, state, messages]);
  // `refresh` marks this as a fresh start, unlike the request at the end of the list, which leaves
  // it out.
  useFirstPageWhenIdle(connection === "online" && state instanceof GatheronMessageInitial, () =>
    messages.getGatheronMessageContentByCategory(locale, { refresh: true }),
  );

  let body = null;
  if (connection === "offline") body = <NoInternetScreen />;
  else if (connection === "online") {
    // A later page that is loading falls through to the next branch, which draws `state.list`. The
    // messages already read, and the scroll position with them, are not replaced by a spinner. A
    // state outside these three classes leaves the body empty.
    if (
      state instanceof GatheronMessageInitial ||
      (state instanceof GatheronMessageLoading && state.isFirstPage)
    ) {
      body = (
        <div className="guide-spinner guide-messages-spinner">
          <LoadingIndicator />
        </div>
      );
    } else if (state instanceof GatheronMessageLoading || state instanceof GatheronMessageLoaded) {
      body =
        state.list.length === 0 ? (
          <p className="guide-messages-empty" data-testid="messages-empty">
            {t(NO_DATA)}
          </p>
        ) : (
          <MessagesList list={state.list} currentYear={currentYear} />
        );
    }
  }

  return (
    <GuideScreen
      testId="gatheron-messages-screen"
      title={<span className="guide-messages-title">{t("Gatheron messages")}</span>}
      onScroll={(element) => {
        if (openedOnline.current && atEnd(element)) {
          // A failed page request is swallowed here, so scrolling causes no unhandled rejection
          // and no message.
          void messages.getGatheronMessageContentByCategory(locale).catch(() => undefined);
        }
      }}
    >
      {body}
    </GuideScreen>
  );
}

function MessagesList({
  list,
  currentYear,
}: {
  list: readonly ContentWithLanguageSupport[];
  currentYear: number;
}) {
  // Runs at each render from the full list, so entries of a newly loaded page join the section of
  // their year if there is one already.
  const groups = yearGroups(list, currentYear);
  return (
    <div className="guide-messages" data-testid="messages-list">
      {groups.map((group) => (
        <section key={String(group.year)} data-testid="messages-year">
          <h2 className="guide-messages-year">{String(group.year)}</h2>
          {group.entries.map((entry) => (
            <MessageTile key={String(entry.id)} entry={entry} />
          ))}
        </section>
      ))}
    </div>
  );
}

function MessageTile({ entry }: { entry: ContentWithLanguageSupport }) {
  const navigator = useNavigator();
  // An entry without a publishing time is dated to the epoch, which reads "1 Jan 1970" in UTC and
  // "31 Dec 1969" in time zones west of it.
  const published = entry.publishedAt ? dateFromTimestamp(entry.publishedAt) : new Date(0);
  return (
    <button
      type="button"
      className="guide-message"
      data-testid="message-tile"
      onClick={() => void navigator.pushPage(plainPageWith("GatheronMessagePdfScreen", { entry }))}
    >
      <span className="guide-message-art">
        <img
          src={entry.thumbnailImageUrl !== "" ? entry.thumbnailImageUrl : "/assets/images/appLogo.png"}
          alt=""
        />
      </span>
      <span className="guide-message-text">
        <span className="guide-message-title guide-clamp-2">{entry.title}</span>
        <span className="guide-message-date">{format(published, "d MMM y")}</span>
      </span>
      <span className="guide-message-arrow" aria-hidden>
        ›
      </span>
    </button>
  );
}
