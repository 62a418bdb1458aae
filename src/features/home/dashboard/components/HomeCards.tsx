// The home screen's own cards: the event registration card, the picture cards (festival, event banner,
// wisdom), donation, support, about, the "Meditations" row and the self development buttons.
import { lazy, Suspense, useState } from "react";
import type { MeditationFileV2 } from "@/api/gen/corvane/guidedMeditation/guidedMeditation_pb";
import {
  type Connection,
  useDeferredOptionalState,
  useOptionalHolder,
} from "@/features/home/components/hooks";
import { activeBannerEventDetails, activeEventRegistrationDetails } from "@/features/home/model/eventDetails";
import {
  PurposeMeditationCubit,
  PurposeMeditationLoad,
  PurposeMeditationLoaded,
} from "@/features/meditation/holders";
import { NimbraText, useTexts } from "@/i18n";
import { retryingImport } from "@/kernel/retryingImport";
import {
  MeditationScreenArgs,
  plainPages,
  routeTo,
  SelfDevelopmentScreenArgs,
  useNavigator,
} from "@/navigation";
import { settings } from "@/platform/settings";
import { useServices } from "@/state";
import { openWhatsapp } from "@/ui/helpers/appLinks";
import { externalBrowser } from "@/ui/helpers/device";
import { OnNoInternet } from "@/ui/noInternet/OnNoInternet";
import { SelfDevelopment } from "@/ui/quotes/SelfDevelopment";
import { MoreIcon } from "@/ui/views/icons/MoreIcon";
import { ListTileComponent } from "@/ui/views/ListTileComponent";
import { configuredRoute, configuredWebLink } from "../model/links";
import { BannerArt, BodyArt, ChatIcon, MindArt, SpiritArt } from "./art";

const RegisterCardMenus = lazy(() =>
  retryingImport(() => import("./RegisterCardMenus")).then((m) => ({ default: m.RegisterCardMenus })),
);

/** What the cards open: web pages in the in-app browser, configured routes by name and path. */
export interface CardActions {
  openWeb(address: string | undefined): void;
  openRoute(name: string | undefined, path: string | undefined): void;
}

export function useCardActions(): CardActions {
  const navigator = useNavigator();
  return {
    openWeb: (address) => {
      const url = configuredWebLink(address);
      if (url) void externalBrowser.open(url);
    },
    openRoute: (name, path) => {
      const route = configuredRoute(name, path);
      if (route) void navigator.push(route);
    },
  };
}

/** A full-width picture card: the given picture online, the built-in banner offline. */
export function DynamicHomeCard({
  imageUrl,
  connection,
  onTap,
  testId,
  label,
}: {
  imageUrl: string;
  connection: Connection;
  onTap: () => void;
  testId: string;
  /** What the picture opens, for those who cannot see it. */
  label: string;
}) {
  const t = useTexts();
  const [failed, setFailed] = useState(false);
  if (connection === "unknown") return null;
  if (connection === "offline" && !activeBannerEventDetails()) return null;
  const showPicture = connection === "online" && imageUrl !== "" && !failed;
  return (
    <button
      type="button"
      className="dash-picture-card"
      data-testid={testId}
      aria-label={t(label)}
      onClick={onTap}
    >
      {showPicture ? (
        <img
          decoding="async"
          loading="lazy"
          className="dash-picture"
          src={imageUrl}
          alt=""
          onError={() => setFailed(true)}
        />
      ) : (
        <BannerArt className="dash-picture" />
      )}
    </button>
  );
}

/** The event registration card, with its menu ("Already registered", "Hide"); drawn only online. */
export function MyRegisterCard({
  connection,
  onOpenRegistration,
  onHidden,
}: {
  connection: Connection;
  onOpenRegistration: () => Promise<void>;
  onHidden: () => void;
}) {
  const services = useServices();
  const actions = useCardActions();
  const [menu, setMenu] = useState(false);
  const details = activeEventRegistrationDetails();
  const served = services.config().eventRegistrationDetails;
  const picture = served?.imageUrl;
  if (connection !== "online") return null;

  const open = async () => {
    await services.analytics.logEvent("qel_home_gatheronCard");
    if (details?.isUrlRouting === true) actions.openWeb(details.redirectionUrl);
    else actions.openRoute(details?.eventRoutingClassName, details?.eventRoutingClassPath);
  };

  return (
    <article className="dash-register-card" data-testid="my-register-card">
      <button
        type="button"
        className="dash-register-body"
        data-testid="my-register-open"
        onClick={() => void open()}
      >
        <span className="dash-register-top">
          {picture ? (
            <img decoding="async" className="dash-register-picture" src={picture} alt="" />
          ) : (
            <BannerArt className="dash-register-picture" />
          )}
          <span className="dash-register-texts">
            <strong>{details?.title ?? ""}</strong>
            <span>{details?.eventDates ?? ""}</span>
            <span className="dash-register-subtitle">{details?.subtitle ?? ""}</span>
          </span>
        </span>
        <span className="dash-register-bar">{services.config().myRegisterText}</span>
      </button>
      <button
        type="button"
        className="ui-icon-button dash-register-more"
        data-testid="my-register-more"
        aria-label="More"
        onClick={() => setMenu(true)}
      >
        <MoreIcon />
      </button>
      {menu && (
        <Suspense fallback={null}>
          <RegisterCardMenus
            onClose={() => setMenu(false)}
            onHidden={onHidden}
            onOpenRegistration={onOpenRegistration}
            registrationId={details?.id}
          />
        </Suspense>
      )}
    </article>
  );
}

/** The donation card; its button is absent before connectivity is known and disabled offline. */
export function DonateCard({ connection }: { connection: Connection }) {
  const services = useServices();
  const navigator = useNavigator();
  const donate = () => {
    void services.analytics.logEvent("qel_home_contribute");
    void navigator.pushPage(plainPages.DonateScreen);
  };
  return (
    <article className="dash-donate-card" data-testid="donate-card">
      <div className="dash-donate-art" aria-hidden="true">
        <BannerArt className="dash-picture" />
      </div>
      <p className="dash-donate-text">
        <NimbraText text="We make meditation accessible for everyone" />
        <strong>
          <NimbraText text=" free of cost." />
        </strong>
        <NimbraText text=" People across 130 countries use our meditativ practices daily. Your support can make a big difference." />
      </p>
      {connection !== "unknown" && (
        <button
          type="button"
          className="dash-donate-button"
          data-testid="donate-button"
          disabled={connection !== "online"}
          onClick={donate}
        >
          <NimbraText text="Donate" />
        </button>
      )}
    </article>
  );
}

/** The support card: a WhatsApp chat with the support number (a setting). */
export function WhatsAppCard() {
  const services = useServices();
  const contact = () =>
    openWhatsapp(settings.supportWhatsApp, () =>
      services.flush.show("WhatsApp is not installed on the device"),
    );
  return (
    <article className="dash-whatsapp-card" data-testid="whatsapp-card">
      <div className="dash-whatsapp-texts">
        <h3>
          <NimbraText text="Facing an App Issue?" />
        </h3>
        <p>
          <NimbraText text="Reach us for a quick support" />
        </p>
        <button
          type="button"
          className="dash-whatsapp-button"
          data-testid="whatsapp-button"
          onClick={contact}
        >
          <ChatIcon />
          <NimbraText text="WhatsApp" />
        </button>
      </div>
      <ChatIcon className="dash-whatsapp-art" />
    </article>
  );
}

export function AboutOrvessaCard() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="dash-about-card"
      data-testid="about-orvessa-card"
      onClick={() => void navigator.push(routeTo("AboutOrvessa"))}
    >
      <BannerArt className="dash-picture" />
      <span className="dash-about-text">
        <NimbraText text="About Orvessa" />
      </span>
    </button>
  );
}

const meditationsOf = (state: unknown): readonly MeditationFileV2[] =>
  state instanceof PurposeMeditationLoad || state instanceof PurposeMeditationLoaded ? state.meditations : [];

/** The "Meditations" row: the purpose meditations, each opening the meditation screen. */
/** One tile of the home "Meditations" row: the picture and the title; the row makes it a button. */
export function MeditationComponent({ imageUrl, title }: { imageUrl: string; title: string }) {
  return (
    <>
      {imageUrl ? (
        <img decoding="async" loading="lazy" className="dash-tile-picture" src={imageUrl} alt="" />
      ) : (
        <BannerArt className="dash-tile-picture" />
      )}
      <span className="dash-tile-title">{title}</span>
    </>
  );
}

export function MeditationWidget({ connection }: { connection: Connection }) {
  const services = useServices();
  const navigator = useNavigator();
  const purposes = useDeferredOptionalState(useOptionalHolder(PurposeMeditationCubit));
  const open = (m: MeditationFileV2) => {
    void services.analytics.logEvent(`qel_home_med_${m.title.replace(/ /g, "")}_${m.id}`);
    void navigator.push(
      routeTo(
        "MeditationScreen",
        new MeditationScreenArgs({
          // A fresh key: the meditation screen resumes by itself only when it is the top page again.
          key: String(services.clock.now().getMilliseconds()),
          meditationTime: m.durationOfMeditationClip,
          audioUrl: m.audioUrlV2,
          meditationID: m.id,
          category: m.purposeFile?.purpose ?? "",
          title: m.title,
          description: m.description,
          fromPurposeMeditation: true,
          imageUrl: m.backgroundImageUrl,
          skipDuration: m.durationOfInstructionClip,
          purposeId: m.id,
          playingOfflineMed: false,
          forTirraGarden: false,
        }),
      ),
    );
  };
  const firstPageLoading = purposes instanceof PurposeMeditationLoad && purposes.isFirstPage;
  return (
    <section className="dash-section" data-testid="home-meditations">
      <ListTileComponent
        title="Meditations"
        actionLabel="View All"
        onAction={() => void navigator.push(routeTo("PurposeCategoryScreen"))}
        connectivity={connection === "unknown" ? undefined : connection === "offline" ? "none" : "wifi"}
        testId="home-meditations-header"
      />
      {connection === "offline" && <OnNoInternet />}
      {connection === "online" &&
        (firstPageLoading ? (
          <div className="dash-tiles dash-tiles--loading" />
        ) : (
          <div className="dash-tiles" data-testid="home-meditations-row">
            {meditationsOf(purposes).map((m) => (
              <button
                key={String(m.id)}
                type="button"
                className="dash-tile"
                data-testid={`home-meditation-${m.id}`}
                onClick={() => open(m)}
              >
                <MeditationComponent imageUrl={m.imageUrl} title={m.title} />
              </button>
            ))}
          </div>
        ))}
    </section>
  );
}

const SELF_DEVELOPMENT = [
  {
    label: "mind",
    event: "qel_sd_mind",
    tab: 0,
    art: <MindArt />,
    colors: ["#87C6EE", "#556DA4"],
    end: "bottomCenter",
  },
  {
    label: "body",
    event: "qel_sd_body",
    tab: 1,
    art: <BodyArt />,
    colors: ["#9D90FC", "#D17FA2"],
    end: "bottomRight",
  },
  {
    label: "spirit",
    event: "qel_sd_spirit",
    tab: 2,
    art: <SpiritArt />,
    colors: ["#EAB768", "#EB779A"],
    end: "bottomCenter",
  },
] as const;

/** The three self development buttons side by side. */
export function SelfDevelopmentRow() {
  const t = useTexts();
  const services = useServices();
  const navigator = useNavigator();
  return (
    <div className="dash-self-development" data-testid="self-development-row">
      {SELF_DEVELOPMENT.map((entry) => (
        <SelfDevelopment
          key={entry.label}
          image={entry.art}
          label={t(entry.label)}
          firstColor={entry.colors[0]}
          secondColor={entry.colors[1]}
          begin={entry.end === "bottomRight" ? "topLeft" : "topCenter"}
          end={entry.end}
          testId={`self-development-${entry.label}`}
          onPress={() => {
            void services.analytics.logEvent(entry.event);
            void navigator.push(
              routeTo("SelfDevelopmentScreen", new SelfDevelopmentScreenArgs({ tabIndex: entry.tab })),
            );
          }}
        />
      ))}
    </div>
  );
}
