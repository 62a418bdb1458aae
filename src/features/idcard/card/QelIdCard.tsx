// The "Orvessa ID" tile of the profile screen: the member's card when the record is complete, otherwise
// where the record stands. It never loads the record itself; offline it shows the cached copy.
import { useRef, useState } from "react";
import { builtInHost, serviceBaseUrl } from "@/api/serviceHosts";
import { NimbraText, useTexts } from "@/i18n";
import { useNavigator } from "@/navigation/NavigatorContext";
import { WebViewScreenArgs } from "@/navigation/routeArgs";
import { routeTo } from "@/navigation/routes";
import { settings } from "@/platform/settings";
import {
  meditationPlaceLocatorAddress,
  memberPortalAddress,
  qrImageServiceBase,
} from "@/platform/settings/orgPages";
import { useServices } from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import {
  cachedMemberRecord,
  GetMyVELTUserDetailsLoaded,
  QelIdCardCubit,
} from "@/state/member/QelIdCardCubit";
import { useOptionalHolder, useOptionalState } from "@/state/optionalHolders";
import { UsersCubit, UsersDataLoaded } from "@/state/users";
import { Button, ChevronDownIcon, LoadingIndicator } from "@/ui/views";
import { downloadName, downloadSide, idCardContent, qrImageAddress, type TileUser } from "../model/idCard";
import { RegularBack, RegularFront, WelcomeBack, WelcomeFront } from "./CardSides";
import { saveCardImage } from "./download";
import "./idcard.css";

/**
 * The whole sentence is what t() receives, so its exact wording and spacing, the double space
 * included, are part of the lookup; an edit here has to go along with the translations.
 */
const INTRO_ONE =
  "Orvessa is a simple and subtle practice of meditation that connects each of us with the light and love in our hearts. Through our network of thousands of trainers and  smartphone app, we offer the world a daily practice that awakens our potential for simple, joyful existence. This precious gift of human transformation is offered free of charge.";
const INTRO_TWO =
  "If you are interested in knowing more about Orvessa organization and the practice please visit";
const INTRO_THREE =
  "If you would like to become a member of Orvessa organization, please register yourself. By registering you will be able to visit our retreats, get online services and webinars, attend special events across the world";
const SOMETHING_WRONG = "Something went wrong. Please try again";

/**
 * Keeps the host with a port if one is written, and drops scheme, path and query. Text that URL
 * cannot parse, such as a bare name without a scheme, is returned unchanged, so a label is still
 * shown.
 */
const hostOf = (address: string) => {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
};

/**
 * Uses || and not ??, so a configured base that is an empty string also falls back to the member
 * service's address.
 */
function qrBase(): string {
  return qrImageServiceBase() || serviceBaseUrl(builtInHost("member"));
}

/**
 * Connection, member record and signed-in user are read separately, and idCardContent turns them
 * into one kind of content that body() draws. The visible card is always a front; the back is kept
 * mounted off screen so that the download has an element to capture.
 */
export function QelIdCard({ onRegister }: { onRegister: () => void }) {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const connection = useConnection();
  const cubit = useOptionalHolder(QelIdCardCubit);
  const state = useOptionalState(cubit);
  const usersState = useOptionalState(useOptionalHolder(UsersCubit));
  const [expanded, setExpanded] = useState(false);
  const [downloading, setDownloading] = useState(false);
  // Points at the off-screen wrapper of the back side, the element saved by the download. It is
  // null while no downloadable card is drawn.
  const back = useRef<HTMLDivElement>(null);
  // A tap during a download does nothing, also before the flag has been drawn.
  const busy = useRef(false);

  const online = connection === "online";
  // Offline takes the stored copy even if the cubit holds a loaded record. In the other cases only
  // the loaded state counts: before it, the record is undefined and the body shows the loading
  // mark.
  const record =
    connection === "offline"
      ? cachedMemberRecord(services.boxes)
      : state instanceof GetMyVELTUserDetailsLoaded
        ? state.myVELTDetails
        : undefined;
  // Undefined means that the user is not loaded yet, while provider 0 means that the user data is
  // loaded but names no provider. Keep the two apart, since idCardContent receives this value to
  // choose the content.
  const user: TileUser =
    usersState instanceof UsersDataLoaded ? { provider: usersState.userInfo.user?.provider ?? 0 } : undefined;
  // Empty only while there is no record, and body() returns before it draws a card in that case,
  // so no picture is asked for with an empty address.
  const qr = record ? qrImageAddress(qrBase(), record.refId) : "";

  const openPage = (urlToOpen: string, screenName: string) =>
    void navigator.push(
      routeTo(
        "WebViewScreen",
        new WebViewScreenArgs({ urlToOpen, openingMapsPage: true, screenName, email: "" }),
      ),
    );

  // Runs one download at a time: the ref blocks a second tap at once, the state only drives the
  // button's look. The record's type must have a back side, then the mounted back is saved under a
  // name made from the clock, and the result picks the success or the error notice.
  const download = async () => {
    if (busy.current || !record) return;
    busy.current = true;
    setDownloading(true);
    try {
      // Leaves without a notice when the type has no side to save. The return sits inside the try
      // so that the finally block still releases the guard and the button.
      if (!downloadSide(record.recordType)) return;
      const saved = await saveCardImage(back.current, downloadName(services.clock.now()));
      if (saved)
        services.flush.success(
          "ID downloaded successfully into the device. Please check in Gallery/Downloads",
        );
      else services.flush.show(SOMETHING_WRONG);
    } finally {
      // Both flags are cleared together on every way out; a ref left true would make the button
      // dead until the tile is mounted again.
      busy.current = false;
      setDownloading(false);
    }
  };

  // The order of the checks matters: an unknown connection draws nothing, because it is not yet
  // clear whether the stored or the loaded record applies, and the record must exist before
  // idCardContent may read it.
  const body = () => {
    if (connection === "unknown") return null;
    if (!record) return <LoadingIndicator testId="idcard-loading" />;
    // For example, an online record of type "s" gives the review text if the application flag is
    // set, and otherwise the introduction, with the register button for a Google sign-in. A
    // complete record of type "t" gives the card, with the download only when online.
    const content = idCardContent(record, online, user);
    switch (content.kind) {
      case "review":
        return (
          <p data-testid="idcard-review">
            <NimbraText text="Your application is under review. Once approved, you can get your Orvessa ID here." />
          </p>
        );
      case "intro":
        return (
          <>
            <p>{t(INTRO_ONE)}</p>
            <p>
              {t(INTRO_TWO)}
              {"  "}
              <button
                type="button"
                className="idcard-link"
                data-testid="idcard-site"
                onClick={() => window.open(settings.organisationSite, "_blank", "noopener")}
              >
                {hostOf(settings.organisationSite)}
              </button>
            </p>
            <p>{t(INTRO_THREE)}</p>
            {content.button === "progress" && <LoadingIndicator />}
            {content.button === "register" && (
              <Button
                testId="idcard-register"
                onClick={() => {
                  // The callback runs before the new screen is pushed. The event and the push are
                  // not awaited, so a slow analytics call does not hold up the navigation.
                  onRegister();
                  void services.analytics.logEvent("qel_profile_id_new");
                  void navigator.push(routeTo("PractitionerRegistration"));
                }}
              >
                {t("Register as Orvessa Practitioner")}
              </Button>
            )}
            {content.button === "findTrainers" && (
              <Button
                testId="idcard-find-trainers"
                onClick={() => {
                  // The same event name as the register button's, so the event alone does not tell
                  // which of the two was tapped.
                  void services.analytics.logEvent("qel_profile_id_new");
                  openPage(meditationPlaceLocatorAddress(), "Arbelins");
                }}
              >
                {t("Find trainers near me")}
              </Button>
            )}
          </>
        );
      // The text appears with or without a connection, but the button is drawn only if the content
      // asks for it: a record without a reference shows just the text when offline.
      case "update":
        return (
          <>
            <p data-testid="idcard-update">
              <NimbraText text="Details are not fully updated. To get Orvessa ID card, please click  'Update Details'" />
            </p>
            {content.button && (
              <Button
                testId="idcard-update-details"
                onClick={() => openPage(memberPortalAddress(), hostOf(memberPortalAddress()))}
              >
                {t("Update details")}
              </Button>
            )}
          </>
        );
      // The visible front follows content.side, while the back follows downloadSide of the record
      // type, the same function that download() checks. A type without a back leaves the wrapper
      // empty, and download() then stops before saving.
      case "card": {
        const welcome = content.side === "welcome";
        return (
          <>
            <div className="idcard-stack">
              {welcome ? <WelcomeFront record={record} qr={qr} /> : <RegularFront record={record} qr={qr} />}
            </div>
            {content.download && (
              <>
                <div className="idcard-offscreen" aria-hidden="true">
                  <div ref={back}>
                    {downloadSide(record.recordType) === "welcome" ? (
                      <WelcomeBack record={record} qr={qr} />
                    ) : downloadSide(record.recordType) === "regular" ? (
                      <RegularBack record={record} qr={qr} />
                    ) : null}
                  </div>
                </div>
                <Button
                  testId="idcard-download"
                  onClick={() => void download()}
                  aria-busy={downloading || undefined}
                >
                  {downloading ? <LoadingIndicator size="small" decorative /> : t("Download")}
                </Button>
              </>
            )}
          </>
        );
      }
    }
  };

  // body() is called only while the tile is open, so a closed tile fetches no pictures and draws
  // no barcode. Closing it unmounts both sides, and opening it again starts every picture from its
  // loading state.
  return (
    <section className={`idcard-tile${expanded ? " idcard-tile--open" : ""}`} data-testid="idcard-tile">
      <button
        type="button"
        className="idcard-tile-head"
        aria-expanded={expanded}
        data-testid="idcard-toggle"
        onClick={() => setExpanded((open) => !open)}
      >
        <span className="idcard-badge" aria-hidden="true">
          ID
        </span>
        <span className="idcard-tile-title">{t("Orvessa ID")}</span>
        <ChevronDownIcon className="idcard-arrow" />
      </button>
      {expanded && <div className="idcard-body">{body()}</div>}
    </section>
  );
}
