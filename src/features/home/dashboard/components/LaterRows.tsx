// The Home tab's rows below its first screen, drawn by the screen's later slices from this chunk, and the
// masterclass row, drawn only once the member profile is in.
import { Suspense } from "react";
import type { Connection } from "@/features/home/components/hooks";
import { RatingCard } from "@/features/home/rating/lazy";
import { homeSlots } from "@/features/home/slots";
import { useTexts } from "@/i18n";
import { ViewSlot } from "@/kernel/ViewSlot";
import { keys } from "@/platform/boxes";
import { useServices } from "@/state";
import { UrlQuoteLoaded } from "@/state/quotes/UrlQuoteCubit";
import { OnNoInternet } from "@/ui/noInternet/OnNoInternet";
import { HomeCustomCard } from "@/ui/quotes/HomeCustomCard";
import { CustomCard2 } from "@/ui/views/CustomCard2";
import { ListTileComponent } from "@/ui/views/ListTileComponent";
import type { LaterRowName } from "../model/rows";
import { DynamicHomeCard, useCardActions } from "./ConfiguredCards";
import { AboutOrvessaCard, DonateCard, MeditationWidget, SelfDevelopmentRow } from "./LaterCards";

/**
 * Stored values come without a known type. Only a non-empty string passes; an empty string, a
 * number or a missing value all become undefined, so the card has a single form of "no time" to
 * handle.
 */
const storedText = (value: unknown) => (typeof value === "string" && value !== "" ? value : undefined);

/** The masterclass row, drawn once the member profile says the third sitting is still to come. */
export function MasterclassRow({ onReturn }: { onReturn: () => void }) {
  const { boxes } = useServices();
  // Both sitting times are read from the boxes during render and not kept in state, so each new
  // render passes on what is stored at that moment.
  const dayOneSittingTime = storedText(boxes.stored(keys.dayOneSittingTime));
  const dayTwoSittingTime = storedText(boxes.stored(keys.dayTwoSittingTime));
  return (
    <ViewSlot slot={homeSlots.masterclassCard} props={{ dayOneSittingTime, dayTwoSittingTime, onReturn }} />
  );
}

/**
 * Draws the one row it is named; which rows appear, and in what order, is up to the caller. The
 * hooks stand before the switch because React needs them in the same order on each render,
 * whatever the name. A name added to the row type needs its own case here, as there is no default
 * and the function would return nothing for it.
 */
export function LaterRow({
  name,
  connection,
  quote,
}: {
  name: LaterRowName;
  connection: Connection;
  /** The daily message holder's state. */
  quote: unknown;
}) {
  const t = useTexts();
  const services = useServices();
  const actions = useCardActions();
  const config = services.config();
  switch (name) {
    case "meditations":
      return <MeditationWidget connection={connection} />;
    case "trainerBanner":
      return <ViewSlot slot={homeSlots.connectBannerMeditateWithTrainer} />;
    case "wisdom":
      return (
        <DynamicHomeCard
          testId="wisdom-card"
          label="Open the wisdom page"
          imageUrl={config.wisdomCardImageUrl}
          connection={connection}
          onTap={() => {
            // The tap is logged without waiting, then the served address goes through the shared
            // web action, which opens nothing when the address yields no usable link.
            void services.analytics.logEvent("qel_home_wisdombridge");
            actions.openWeb(config.wisdomBookUrl);
          }}
        />
      );
    // This quote is part of the app and goes through translation; the daily one below is shown
    // just as its state holds it.
    case "builtInQuote":
      return (
        <HomeCustomCard
          testId="built-in-quote"
          content={t("Remember, love begets love.")}
          footnote={t("Tavio")}
        />
      );
    case "dailyQuote":
      // The state arrives untyped, so the class check both narrows it and keeps the row empty
      // until a message has loaded.
      return quote instanceof UrlQuoteLoaded ? (
        <HomeCustomCard testId="daily-quote" content={quote.content} footnote={quote.footnote} />
      ) : null;
    // This header has no action, so its label is empty and its handler does nothing. Once the
    // connection is known it gets "none", online as well as offline.
    case "selfDevelopmentHeader":
      return (
        <ListTileComponent
          title="Self Development"
          actionLabel=""
          onAction={() => {}}
          connectivity={connection === "unknown" ? undefined : "none"}
          testId="self-development-header"
        />
      );
    case "selfDevelopmentOffline":
      return <OnNoInternet />;
    case "selfDevelopment":
      return <SelfDevelopmentRow />;
    case "donate":
      return <DonateCard connection={connection} />;
    // The rating card is loaded lazily. Its own boundary keeps the wait to this row; otherwise the
    // nearest boundary further up would show its fallback in place of everything inside it.
    case "rating":
      return (
        <Suspense fallback={null}>
          <RatingCard />
        </Suspense>
      );
    case "about":
      return <AboutOrvessaCard />;
    case "stayConnected":
      return (
        <CustomCard2
          title={"Stay connected\nwith us"}
          connectivity={connection === "unknown" ? undefined : connection === "offline" ? "none" : "wifi"}
        />
      );
  }
}
