// The Home tab: the top card, then the dashboard's cards in their fixed order under a frosted greeting bar.
// It starts the dashboard's loads, runs pull-to-refresh, looks up the country, follows the deep-link
// service's reports and opens the festival page.
import { create } from "@bufbuild/protobuf";
import {
  type ReactNode,
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { User } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { UserSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { useConnection, useDeferredOptionalState, useOptionalHolder } from "@/features/home/components/hooks";
import { activeBannerEventDetails, activeEventRegistrationDetails } from "@/features/home/model/eventDetails";
import { homeSlots } from "@/features/home/slots";
import { ClipboardRedirect } from "@/features/home/state/clipboardRedirect";
import { lazyExport, retrying } from "@/kernel/lazyExport";
import { ViewSlot } from "@/kernel/ViewSlot";
import { warmLazy } from "@/kernel/warmLazy";
import { useNavigator } from "@/navigation";
import { keys } from "@/platform/boxes";
import { deepLinkService } from "@/platform/deeplinks";
import { log } from "@/platform/log";
import { settings } from "@/platform/settings";
import { useCubit, useServices, useStateHolderRegistry } from "@/state";
import { isConfigFetched } from "@/state/config";
import { GatheronSettingsHolder } from "@/state/gatheron/gatheronSettings";
import { LanguageSelected, LanguageSelectionCubit } from "@/state/LanguageSelectionCubit";
import { UrlQuoteCubit, UrlQuoteLoaded } from "@/state/quotes/UrlQuoteCubit";
import { SignedInUser } from "@/state/users";
import { GetProfileLoaded, PushNotificationCubit } from "@/state/users/PushNotificationCubit";
import { PullToRefresh } from "@/ui/pullToRefresh";
import { UpdatePromptOnce } from "../state/updatePrompt";
import { CalendarCard } from "./components/CalendarCard";
import { GreetingBar } from "./components/GreetingBar";
import { readyBannerArt, readyWhatsApp, WhatsAppCard } from "./components/HomeCards";
import { MainSubCard } from "./components/MeditateCards";
import { whenIdleSoon } from "./components/whenIdleSoon";
import { lookUpCountry } from "./model/ipCountry";
import { type DashboardRow, dashboardRows } from "./model/rows";
import { type AppcastItem, checkForUpdate } from "./model/updateCheck";
import { homeRefresh, readyHomeRefresh, startHomeLoads } from "./state/homeLoads";
import "./dashboard.css";

// Each of these is a chunk of its own, readied in idle once the first rows are in. Merged into one chunk,
// they have twice slowed start → player by 150–200 ms.
const laterRows = retrying(() => import("./components/LaterRows"));
const LaterRow = lazyExport(laterRows, "LaterRow");
const MasterclassRow = lazyExport(laterRows, "MasterclassRow");
const festivalPage = retrying(() => import("./festivalPage"));
const FestivalCard = lazyExport(festivalPage, "FestivalCard");
const updatePromptView = retrying(() => import("./components/UpdatePrompt"));
const UpdatePrompt = lazyExport(updatePromptView, "UpdatePrompt");
const configuredCards = retrying(() => import("./components/ConfiguredCards"));
const EventBannerRow = lazyExport(configuredCards, "EventBannerRow");
const RegisterRow = lazyExport(configuredCards, "RegisterRow");
const copiedLinkReport = retrying(() => import("./state/copiedLinkReport"));

/** The rows drawn with the tab's first drawing: about a phone screen's worth; the rest follow a few at a
 * time, one slice a frame, so that no one commit draws them all. */
const FIRST_ROWS = 4;
const ROWS_PER_SLICE = 2;

/** A row drawn from a chunk readied once the first rows are in: nothing until it comes. */
function Later({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

export function HomeScreen() {
  const services = useServices();
  const registry = useStateHolderRegistry();
  const updatePrompt = useCubit(UpdatePromptOnce);
  const navigator = useNavigator();
  const connection = useConnection();
  const [hour] = useState(() => services.clock.now().getHours());
  const [country, setCountry] = useState("");
  const [refreshing, setRefreshing] = useState(false);
  const signedInUser = useCubit(SignedInUser);
  const [fallbackUser] = useState<User>(() => {
    try {
      return signedInUser.storedUser();
    } catch {
      return create(UserSchema);
    }
  });
  const [redraws, setRedraws] = useState(0);
  const [update, setUpdate] = useState<AppcastItem | null>(null);
  const [shownRows, setShownRows] = useState(FIRST_ROWS);
  // The later slices wait for their chunk, asked for once the first rows are in.
  const [laterReady, setLaterReady] = useState(false);
  const clipboard = useRef(new ClipboardRedirect());

  // The whole list is drawn again on these answers: at low priority, so that it never holds up a tap.
  const profile = useDeferredOptionalState(useOptionalHolder(PushNotificationCubit));
  const quote = useDeferredOptionalState(useOptionalHolder(UrlQuoteCubit));
  const language = useDeferredOptionalState(useOptionalHolder(LanguageSelectionCubit));
  const calmoraBox = services.boxes.box(keys.loginStatus.box);

  const loadDeps = useMemo(
    () => ({
      registry,
      clock: services.clock,
      languageLoads: services.features.languageLoads,
      appState: services.appState,
      uid: () => services.identity.currentUser()?.uid ?? null,
    }),
    [registry, services],
  );

  const homeRefreshMethod = useCallback(
    () =>
      homeRefresh(loadDeps, (on) => {
        setRefreshing(on);
        if (!on) setRedraws((n) => n + 1);
      }),
    [loadDeps],
  );

  // The start: analytics, the country, the update check, the first loads, the deep-link reports.
  useEffect(() => {
    void services.analytics.logEvent("qel_home");
    void services.analytics.setCurrentScreen("qels_home");
    let live = true;
    lookUpCountry()
      .then((found) => {
        if (live && found !== undefined) startTransition(() => setCountry(found));
      })
      .catch((error: unknown) => log("the country lookup failed", { name: "HomeScreen", error }));
    // Once a run: closing it is not asked again on the next visit of the tab.
    if (!updatePrompt.prompted)
      checkForUpdate(services.config().appCastUrl, settings.appVersion)
        .then((item) => {
          if (!live || !item || !updatePrompt.claim()) return;
          startTransition(() => setUpdate(item));
        })
        .catch((error: unknown) => log("the update check failed", { name: "HomeScreen", error }));
    startHomeLoads(loadDeps);
    const stop = deepLinkService.subscribe((params) => {
      if (params["+clicked_branch_link"] !== true) return;
      copiedLinkReport()
        .then((report) =>
          report.followCopiedLink(clipboard.current, () => live, navigator, services.shareLinks),
        )
        .catch((error: unknown) => log("the deep-link report failed", { name: "HomeScreen", error }));
    });
    return () => {
      live = false;
      stop();
    };
  }, [services, loadDeps, navigator, updatePrompt]);

  const config = services.config();
  const banner = activeBannerEventDetails();
  const rows = dashboardRows({
    connection,
    masterclassPending: profile instanceof GetProfileLoaded && profile.profile.thirdSittingDate === "",
    country,
    config,
    configFetched: isConfigFetched(),
    banner,
    cachedRegistration: activeEventRegistrationDetails(),
    hiddenRegistrationId: registry.get(GatheronSettingsHolder).settings?.registrationCardId,
    languageSelected: language instanceof LanguageSelected,
    dailyQuoteLoaded: quote instanceof UrlQuoteLoaded,
  });
  // The rows below the first screen are drawn right after it, a slice a frame, at low priority.
  useEffect(() => {
    let live = true;
    const cancel = whenIdleSoon(() => {
      void warmLazy(LaterRow).then(() => live && setLaterReady(true));
      void readyBannerArt();
      void warmLazy(EventBannerRow);
      void warmLazy(RegisterRow);
      void readyWhatsApp().catch(() => undefined);
      void warmLazy(MasterclassRow);
      void warmLazy(FestivalCard);
      void copiedLinkReport().catch(() => undefined);
      void readyHomeRefresh().catch(() => undefined);
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  useEffect(() => {
    if (shownRows >= rows.length || !laterReady) return;
    const frame = requestAnimationFrame(() => startTransition(() => setShownRows((n) => n + ROWS_PER_SLICE)));
    return () => cancelAnimationFrame(frame);
  }, [shownRows, rows.length, laterReady]);

  const row = (name: DashboardRow) => {
    switch (name) {
      case "offlineJournal":
        return <ViewSlot slot={homeSlots.offlineJournalCard} />;
      case "engagementMasterclass":
        return (
          <Later>
            <MasterclassRow onReturn={() => void homeRefreshMethod()} />
          </Later>
        );
      case "festival":
        return (
          <Later>
            <FestivalCard connection={connection} />
          </Later>
        );
      case "eventBanner":
        return (
          <Later>
            <EventBannerRow banner={banner} connection={connection} />
          </Later>
        );
      case "myRegister":
        return (
          <Later>
            <RegisterRow connection={connection} onHidden={() => setRedraws((n) => n + 1)} />
          </Later>
        );
      case "calendar":
        return <CalendarCard connection={connection} redraws={redraws} />;
      case "whatsApp":
        return <WhatsAppCard />;
      case "upcoming":
        return <ViewSlot slot={homeSlots.upcomingSessions} props={{ loading: refreshing }} />;
      case "goals":
        return <ViewSlot slot={homeSlots.goalsData} props={{ horizontal: true }} />;
      default:
        return (
          <Later>
            <LaterRow name={name} connection={connection} quote={quote} />
          </Later>
        );
    }
  };

  return (
    <div className="dash-screen" data-evening={hour > 16 || undefined} data-testid="home-screen">
      <GreetingBar hour={hour} fallbackUser={fallbackUser} connection={connection} box={calmoraBox} />
      <PullToRefresh onRefresh={homeRefreshMethod} className="dash-scroll" testId="home-refresh">
        <div className="dash-list">
          <MainSubCard />
          {rows.slice(0, shownRows).map((name) => (
            <div key={name} className="dash-row" data-row={name} data-testid={`home-row-${name}`}>
              {row(name)}
            </div>
          ))}
        </div>
      </PullToRefresh>
      {update && (
        <Suspense fallback={null}>
          <UpdatePrompt item={update} installed={settings.appVersion} onClose={() => setUpdate(null)} />
        </Suspense>
      )}
    </div>
  );
}
