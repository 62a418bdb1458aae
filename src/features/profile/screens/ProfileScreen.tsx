// The signed-in user's own page: the profile card with picture and bio, the identity card, the practice
// summary, badges, the "Me" details, favourites, support cards, language, legal pages, deletion, sign-out
// and the version line. Offline it shows only the profile card and the identity card.
import { useEffect, useRef, useState } from "react";
import { Provider } from "@/api/gen/corvane/calmoraProfile/enums_pb";
import { NimbraText, useTexts } from "@/i18n";
import { ViewSlot } from "@/kernel/ViewSlot";
import { FavouritesScreenArgs, routeTo, useBackHandler, useNavigator } from "@/navigation";
import { settings } from "@/platform/settings";
import {
  LanguageSelected,
  LanguageSelectionCubit,
  useCubit,
  useCubitState,
  useServices,
  useStateHolderRegistry,
} from "@/state";
import { useConnection } from "@/state/connectivity/useConnection";
import { GetFavourites, GetFavouritesCubit } from "@/state/favourites/meditationFavourites";
import { GetAllStats, GetAllStatsCubit } from "@/state/favourites/profileHolders";
import { AchievementsCubit, AchievementsLoaded } from "@/state/goals/achievementsHolders";
import { languages } from "@/state/language";
import { useScreenHolder } from "@/state/screenHolder";
import { SignedInUser, UsersCubit, UsersDataLoaded } from "@/state/users";
import { Dialog } from "@/ui/dialog";
import { Letters } from "@/ui/forms";
import { PullToRefresh } from "@/ui/pullToRefresh";
import { Screen, ScreenContent, ScreenHeader } from "@/ui/Screen";
import { Sheet } from "@/ui/sheet";
import { CheckIcon, ChevronRightIcon, InfoIcon, LoadingIndicator } from "@/ui/views";
import { DeleteAccountButton } from "../account";
import { ContributeCard } from "../cards/ContributeCard";
import { MeditationWidget } from "../cards/MeditationWidget";
import { FavouritesTileCard, MakeADifferenceCard, VersionNumber } from "../cards/SupportCards";
import { AboutMeTile } from "../me/AboutMeTile";
import { dropDoubleSpaces, formatNickname } from "../me/rules";
import { ProfilePicture } from "../picture/ProfilePicture";
import { profileSlots } from "../slots";
import { ProfileScreenCubit } from "../state/ProfileScreenCubit";
import { LogOutButton, useAccountDeleted } from "./signOutViews";
import { LanguageIcon, ShieldIcon, TermsIcon } from "./tileIcons";
import "./profile.css";

/**
 * The site link sits between these two sentences, so each is passed to the text lookup on its own.
 * Rewording either one changes what the lookup receives.
 */
export const DATA_REVIEW_LEAD = "The data provided is sourced from";
export const DATA_REVIEW_TAIL =
  "If you find any missing or incorrect information, please take a moment to update it in the “Me” section.";

const siteDomain = (address: string) => {
  try {
    return new URL(address).host.replace(/^www\./, "");
  } catch {
    // `new URL` throws on an address it cannot parse. Returning an empty name keeps the page
    // rendering, and the link text is then just a full stop between spaces.
    return "";
  }
};

/**
 * Combines three kinds of state. Shared holders supply the user, statistics, badges and
 * favourites; the screen's own holder supplies the busy flag, the offline user and the review
 * flag; local state only records which panels are open. The connection then decides which body is
 * drawn, and a section whose holder has no loaded state is left out or replaced by an empty
 * element.
 */
export function ProfileScreen() {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  const registry = useStateHolderRegistry();
  const connection = useConnection();
  const usersState = useCubitState(useCubit(UsersCubit));
  const stats = useCubitState(useCubit(GetAllStatsCubit));
  const badges = useCubitState(useCubit(AchievementsCubit));
  const favourites = useCubitState(useCubit(GetFavouritesCubit));
  // Kept as the holder itself, without reading its state here. `LanguageSheet` subscribes to it
  // for the tick, and the terms tile reads `languageId` from it when the page renders.
  const language = useCubit(LanguageSelectionCubit);
  // The holder gets the registry and the services, so it can work with the same shared holders
  // that this page watches.
  const holder = useScreenHolder(() => new ProfileScreenCubit({ registry, services }));
  const { loading, offlineUser, reviewOpen } = useCubitState(holder);
  const [meOpen, setMeOpen] = useState(false);
  const [bioEditing, setBioEditing] = useState(false);
  const [languageOpen, setLanguageOpen] = useState(false);
  // False while the connection is unknown as well as when it is offline, so code that must tell
  // the two apart has to test "unknown" first.
  const online = connection === "online";

  // The header arrow and the system back action go through separate methods of the holder. Both
  // hand it the pop as a callback, so the holder controls when the page is left.
  const backArrow = () => holder.leaveByArrow(() => void navigator.pop());
  useBackHandler(() => {
    // This callback returns the result of the pop, so the holder can wait for it, whereas the
    // arrow's callback discards it.
    void holder.leaveByBack(() => navigator.pop());
  });

  // Deletion and sign-out both report through this function, so they share the one loading
  // overlay.
  const setLoading = (busy: boolean) => holder.showLoading(busy);
  const accountDeleted = useAccountDeleted(setLoading);
  /** The provider of the stored user record, for a deletion after a failed reload. */
  const storedProvider = () => {
    try {
      return registry.get(SignedInUser).storedUser().provider;
    } catch {
      // Reading the stored user can throw. Falling back to the unknown provider lets the steps
      // after a deletion carry on instead of stopping on a missing record.
      return Provider.UNKNOWN_PROVIDER;
    }
  };

  // Undefined until the user has loaded, and also when the loaded response carries no user. The
  // card and the deletion callback both have a fallback for that.
  const loadedUser = usersState instanceof UsersDataLoaded ? usersState.userInfo.user : undefined;
  // `about` is what the card shows, and `bio` is what the editor starts with. They are equal for a
  // loaded user, but with only the offline record the card shows the stored text while the editor
  // starts empty.
  const card = loadedUser
    ? {
        name: loadedUser.displayName,
        about: loadedUser.about,
        url: loadedUser.profileURL,
        bio: loadedUser.about,
      }
    : { name: offlineUser.displayName, about: offlineUser.about, url: offlineUser.profileURL, bio: "" };

  // Takes the connection as an argument because it drives two things together: the picture's
  // online mode and whether the Edit button can be pressed.
  const profileCard = (c: typeof card, isOnline: boolean) => (
    <section className="profile-card" data-testid="profile-card">
      <div className="profile-card-picture">
        <ProfilePicture
          profileUrl={c.url}
          online={isOnline}
          outerHeight={90}
          outerWidth={83}
          pictureHeight={76}
          pictureWidth={70}
          elevation={4}
        />
      </div>
      <button
        type="button"
        className="profile-card-edit"
        disabled={!isOnline}
        data-testid="profile-edit-bio"
        onClick={() => setBioEditing(true)}
      >
        <NimbraText text="Edit" />
      </button>
      <h1 className="profile-card-name" data-testid="profile-name">
        {c.name}
      </h1>
      <p className="profile-card-about" data-testid="profile-about">
        {c.about}
      </p>
    </section>
  );

  // The badge is hidden from assistive technology, so the button is announced by its title alone.
  // `small` adds a class for a smaller title; the terms tile asks for it when the language id is
  // 6.
  const tile = (title: string, icon: React.ReactNode, onClick: () => void, testId: string, small = false) => (
    <button type="button" className="profile-tile" data-testid={testId} onClick={onClick}>
      <span className="profile-tile-badge" aria-hidden="true">
        {icon}
      </span>
      <NimbraText
        className={small ? "profile-tile-title profile-tile-title--small" : "profile-tile-title"}
        text={title}
      />
      <ChevronRightIcon />
    </button>
  );

  // Built once because both the offline and the online body place it. When the card calls
  // `onRegister`, the "Me" section is collapsed.
  const idCard = <ViewSlot slot={profileSlots.qelIdCard} props={{ onRegister: () => setMeOpen(false) }} />;

  let body: React.ReactNode;
  // Has to come before the offline test: `online` is false here too, and the page would otherwise
  // show the offline view until the first connection result.
  if (connection === "unknown") {
    body = (
      <div className="profile-wait">
        <LoadingIndicator />
      </div>
    );
  } else if (!online) {
    // Uses the offline record even if a user was loaded earlier in the session, and offers no pull
    // to refresh.
    body = (
      <div className="profile-offline">
        {profileCard(
          { name: offlineUser.displayName, about: offlineUser.about, url: offlineUser.profileURL, bio: "" },
          false,
        )}
        <div className="profile-gap" />
        {idCard}
      </div>
    );
  } else {
    // The statistics arrive as 64-bit integers. Durations become numbers for the widget, exact up
    // to 2^53, while counts become strings for display. Favourite ids are copied into a new array
    // for the route arguments. For a deletion, the loaded user's provider comes first and the
    // stored one is consulted only when it is missing.
    body = (
      <PullToRefresh onRefresh={() => holder.refresh()}>
        <div className="profile-column">
          {profileCard(card, true)}
          <div className="profile-gap" />
          {idCard}
          <div className="profile-gap" />
          {stats instanceof GetAllStats ? (
            <MeditationWidget
              totalSeconds={Number(stats.stats.totalMeditationSeconds)}
              totalSessions={String(stats.stats.completedSessionCounts)}
              longestSeconds={Number(stats.stats.longestMeditationSeconds)}
              streak={String(stats.stats.currentMeditationSessionStreak)}
            />
          ) : null}
          <div className="profile-gap" />
          {badges instanceof AchievementsLoaded ? (
            <ViewSlot
              slot={profileSlots.achievementCard}
              props={{ badgeDetailsByUser: badges.badges.badgeDetailsByUser }}
            />
          ) : (
            <div />
          )}
          <div className="profile-gap" />
          <AboutMeTile open={meOpen} onToggle={setMeOpen} />
          {favourites instanceof GetFavourites ? (
            <button
              type="button"
              className="profile-favourites"
              data-testid="profile-favourites"
              onClick={() =>
                void navigator.push(
                  routeTo(
                    "FavouritesScreen",
                    new FavouritesScreenArgs({ ids: [...favourites.favourites.favouriteMeditationID] }),
                  ),
                )
              }
            >
              <FavouritesTileCard />
            </button>
          ) : null}
          <div className="profile-gap" />
          <ContributeCard />
          <div className="profile-gap" />
          <MakeADifferenceCard />
          <div className="profile-gap" />
          <ViewSlot slot={profileSlots.helpAndAboutCards} />
          {services.config().languageSelectionTile ? (
            <>
              <div className="profile-gap" />
              {tile("Select Language", <LanguageIcon />, () => setLanguageOpen(true), "profile-language")}
            </>
          ) : null}
          <div className="profile-gap" />
          {tile(
            "Privacy Policy",
            <ShieldIcon />,
            () => void navigator.push(routeTo("PrivacyPolicyScreen")),
            "profile-privacy",
          )}
          <div className="profile-gap" />
          {tile(
            "Terms & Conditions",
            <TermsIcon />,
            () => void navigator.push(routeTo("TermsAndConditionsScreen")),
            "profile-terms",
            language.languageId === 6,
          )}
          <div className="profile-gap" />
          <DeleteAccountButton
            onStatus={(busy, deleted) =>
              accountDeleted(busy, deleted, loadedUser?.provider ?? storedProvider())
            }
          />
          <LogOutButton onBusy={setLoading} />
          <VersionNumber />
        </div>
      </PullToRefresh>
    );
  }

  // The overlay, dialogs and language sheet sit beside the body rather than inside it, so a change
  // of connection that swaps the body does not unmount them. The settings button is absent while
  // the connection is unknown and disabled while offline. Dismissing the review dialog and
  // pressing Ok both end in `closeReview`, so the holder's flag stays the one source for whether
  // it is open.
  return (
    <Screen testId="profile-screen" className="profile-screen" hidesKeyboard>
      <ScreenHeader
        tone="clear"
        onBack={backArrow}
        end={
          connection === "unknown" ? null : (
            <button
              type="button"
              className={online ? "profile-settings" : "profile-settings profile-settings--off"}
              aria-label={t("Settings")}
              disabled={!online}
              data-testid="profile-settings"
              onClick={() => void navigator.push(routeTo("SettingsScreen"))}
            >
              <GearIcon />
            </button>
          )
        }
      />
      <ScreenContent>{body}</ScreenContent>
      {loading ? (
        <div className="profile-overlay" data-testid="profile-loading">
          <LoadingIndicator />
        </div>
      ) : null}
      <BioEditor
        open={bioEditing}
        initial={card.bio}
        onClose={() => setBioEditing(false)}
        onSave={(about) => void holder.saveBio(about)}
      />
      <Dialog
        open={reviewOpen}
        testId="data-review"
        alert={false}
        closeOnOutsideTap
        onDismiss={() => holder.closeReview()}
        title={
          <span className="data-review-title">
            <InfoIcon />
            <NimbraText text="Personal data review" />
          </span>
        }
        text={
          <span>
            {t(DATA_REVIEW_LEAD)}
            <a
              className="data-review-link"
              href={settings.organisationSite}
              target="_blank"
              rel="noopener noreferrer"
              data-testid="data-review-link"
            >
              {` ${siteDomain(settings.organisationSite)}. `}
            </a>
            {t(DATA_REVIEW_TAIL)}
          </span>
        }
        actions={
          <button type="button" data-testid="data-review-ok" onClick={() => holder.closeReview()}>
            <NimbraText text="Ok" />
          </button>
        }
      />
      <LanguageSheet
        open={languageOpen}
        cubit={language}
        onClose={() => setLanguageOpen(false)}
        onChoose={(id) => {
          // The sheet closes at once, and the language change goes on afterwards without being
          // awaited.
          setLanguageOpen(false);
          void holder.chooseLanguage(id);
        }}
      />
    </Screen>
  );
}

/**
 * Edits a draft of its own, so the page sees nothing until Save. Typing removes double spaces,
 * leaving the field formats the text, and Save formats and trims it once more. The back action is
 * turned off for this dialog and no dismiss handler is passed, which leaves Cancel and a
 * successful Save as the ways this component calls `onClose`.
 */
function BioEditor({
  open,
  initial,
  onClose,
  onSave,
}: {
  open: boolean;
  /**
   * Text to start from, copied into the draft when the editor opens.
   */
  initial: string;
  onClose: () => void;
  /**
   * Receives trimmed text that is never empty, and is called before `onClose`.
   */
  onSave: (about: string) => void;
}) {
  const t = useTexts();
  const [text, setText] = useState("");
  const field = useRef<HTMLTextAreaElement>(null);
  // The component stays mounted while closed, so the draft is filled on opening and not on mount.
  // A new `initial` during editing also runs this and replaces the draft.
  useEffect(() => {
    if (open) {
      setText(initial);
      // Focus waits until the current effect has finished, and the optional call covers the case
      // where the field is not in the page by then.
      queueMicrotask(() => field.current?.focus());
    }
  }, [open, initial]);
  return (
    <Dialog
      open={open}
      testId="bio-editor"
      alert={false}
      closeOnBack={false}
      title={<NimbraText text="Edit Bio" />}
      actions={
        <>
          <button
            type="button"
            data-testid="bio-cancel"
            onClick={() => {
              setText("");
              onClose();
            }}
          >
            <NimbraText text="Cancel" />
          </button>
          <button
            type="button"
            data-testid="bio-save"
            onClick={() => {
              // Formats the current draft here rather than relying on the blur handler having run.
              // Trimming comes last, so " Slow walks " is passed on as "Slow walks".
              const trimmed = formatNickname(text).trim();
              if (trimmed === "") {
                // Text made only of spaces ends here: the field is cleared, nothing is sent and
                // the dialog stays open. An empty bio therefore cannot be saved through this
                // editor.
                setText("");
                return;
              }
              // The result is not awaited, so the editor closes immediately and the progress of
              // the save is left to the holder.
              onSave(trimmed);
              setText("");
              onClose();
            }}
          >
            <NimbraText text="Save" />
          </button>
        </>
      }
    >
      <textarea
        ref={field}
        className="bio-field"
        aria-label={t("Edit Bio")}
        data-testid="bio-field"
        rows={4}
        maxLength={500}
        value={text}
        onChange={(event) => setText(dropDoubleSpaces(event.target.value))}
        onBlur={() => setText((now) => formatNickname(now))}
      />
    </Dialog>
  );
}

/**
 * Reports the tapped language and leaves both closing the sheet and changing the language to the
 * parent. The tick follows the holder's state, not the tap, so it moves only once the holder has
 * the new language. Until a `LanguageSelected` state exists, the sheet has no rows, as there would
 * be no id to compare with.
 */
function LanguageSheet({
  open,
  cubit,
  onClose,
  onChoose,
}: {
  open: boolean;
  cubit: LanguageSelectionCubit;
  onClose: () => void;
  /**
   * Receives the row's `id`, the same numbering that the selected state's `languageId` uses.
   */
  onChoose: (id: number) => void;
}) {
  const t = useTexts();
  const state = useCubitState(cubit);
  return (
    <Sheet
      open={open}
      onClose={onClose}
      closeOnOutsideTap={false}
      label={t("Select Language")}
      testId="profile-language-sheet"
    >
      {state instanceof LanguageSelected ? (
        <ul className="profile-languages">
          {languages.map((row) => (
            <li key={row.id}>
              <button
                type="button"
                data-testid={`profile-language-${row.id}`}
                onClick={() => onChoose(row.id)}
              >
                <Letters letter={row.letter} />
                <span className="profile-language-name">{row.language}</span>
                {row.id === state.languageId ? <CheckIcon data-testid="profile-language-tick" /> : null}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </Sheet>
  );
}

/**
 * Draws a ring with eight spokes placed evenly around the centre at 12,12; the top one runs from
 * 2.8 to 5.4 and the bottom one from 18.6 to 21.2. Strokes use the current text colour, so the
 * button's styling colours the icon too. It is hidden from assistive technology because the button
 * carries its own label.
 */
function GearIcon() {
  return (
    <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="3.2" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path
        d="M12 2.8v2.6M12 18.6v2.6M2.8 12h2.6M18.6 12h2.6M5.5 5.5l1.8 1.8M16.7 16.7l1.8 1.8M5.5 18.5l1.8-1.8M16.7 7.3l1.8-1.8"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}
