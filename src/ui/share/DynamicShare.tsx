// The share card: a fixed 320 × 357 picture card shown in a dialog. Shortly after it is first drawn it
// captures itself, closes its dialog and hands the picture with the link to the device (shareRoads).
import { format } from "date-fns";
import { type ReactNode, useEffect, useRef } from "react";
import type { BadgeDetailsByUser } from "@/api/gen/corvane/calmoraProfile/tracking_pb";
import { type Translate, useTexts } from "@/i18n";
import { log } from "@/platform/log";
import { useServices } from "@/state";
import { Dialog } from "@/ui/dialog";
import { timeFormation } from "@/ui/helpers/durations";
import { CloseIcon } from "@/ui/views/icons";
import { GemsHolder, ShareCardCorner, ShareCardMark, ShareCardPicture, SharePersonIcon } from "./art";
import { captureDynamicImage } from "./capture";
import { type ShareOutcome, shareCardImage, shareFileName } from "./shareRoads";
import "./share.css";

/** How long after its first drawing the card captures itself. */
export const SHARE_CAPTURE_DELAY_MS = 300;

/** The subject every share gives. */
export const SHARE_SUBJECT = "Calmora App";

export type ShareBadge = Pick<BadgeDetailsByUser, "badgeName" | "badgeURL" | "badgesEarnedCount">;

/** What the card shows and shares. */
export interface DynamicShareContent {
  /** The title line; also the name of the image file. */
  title: string;
  /** Standard kind: the description beside the picture; live-session kind: the title line. */
  subtitle?: string;
  /** The picture's address; without one the card draws its own. */
  image?: string;
  /** Standard kind: a small icon in front of the detail line. */
  detailIcon?: ReactNode;
  /** Standard kind: the detail line, by the detail rule (`plainDetail`, `readingTime`, else seconds). */
  detail?: string;
  /** The text of the white strip at the bottom. */
  footerText?: string;
  /** Standard kind: drawn in white in the middle of the picture. */
  overlayIcon?: ReactNode;
  overlayIconSize?: number;
  /** The share's subject; "Calmora App" unless given. */
  shareSubject?: string;
  /** The detail is a reading time in minutes. */
  readingTime?: boolean;
  /** The detail is shown unchanged; the description may run longer. */
  plainDetail?: boolean;
  detailFontSize?: number;
  /** The achievements kind. */
  achievements?: boolean;
  /** The live-session kind. */
  liveSession?: boolean;
  badges?: readonly ShareBadge[];
  /** Live-session kind: the line beside the person icon. */
  attendance?: string;
  /** Live-session kind: the session's start. */
  startTime?: Date;
}

export interface DynamicShareProps extends DynamicShareContent {
  /** The text shared with the picture: the short link. */
  shareText: string;
  /** Closes the dialog that holds the card (`pop`). */
  onClose: () => void;
  /** Told what became of the share, once the device has answered. */
  onShared?: (outcome: ShareOutcome) => void;
}

export type ShareCardKind = "standard" | "achievements" | "liveSession";

export function shareCardKind(
  card: Pick<DynamicShareContent, "achievements" | "liveSession">,
): ShareCardKind {
  if (card.achievements) return "achievements";
  if (card.liveSession) return "liveSession";
  return "standard";
}

/** The standard kind's detail line. */
export function shareDetailText(
  card: Pick<DynamicShareContent, "detail" | "plainDetail" | "readingTime">,
  t: Translate,
): string {
  const detail = card.detail ?? "";
  if (card.plainDetail) return detail;
  if (card.readingTime) return `${detail} ${t("min read")}`;
  const seconds = Number.parseInt(detail.trim(), 10);
  return `${timeFormation(Number.isFinite(seconds) ? seconds : 0)} ${t("min")}`;
}

/** The badges the achievements card shows: the earned ones, in order. */
export function earnedBadges(badges: readonly ShareBadge[] | undefined): ShareBadge[] {
  return (badges ?? []).filter((badge) => badge.badgesEarnedCount !== 0);
}

export function DynamicShare(props: DynamicShareProps) {
  const { onClose } = props;
  const t = useTexts();
  const services = useServices();
  const boundary = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const kind = shareCardKind(props);

  // The card shares once, from its first drawing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per card
  useEffect(() => {
    let alive = true;
    const timer = services.clock.setTimeout(() => {
      void initShare(
        () => boundary.current,
        () => alive,
        () => latest.current,
        (text) => services.flush.show(text),
        t,
      );
    }, SHARE_CAPTURE_DELAY_MS);
    return () => {
      alive = false;
      services.clock.clearTimeout(timer);
    };
  }, []);

  return (
    <Dialog
      open
      testId="dynamic-share"
      className="share-card-dialog"
      label={props.title}
      alert={false}
      closeOnOutsideTap
      onDismiss={onClose}
    >
      <div className="share-card-frame">
        <div ref={boundary} className="share-card" data-testid="dynamic-share-card" data-kind={kind}>
          <div className="share-card-upper">
            <div className="share-card-header">
              <ShareCardMark className="share-card-mark" />
              <ShareCardCorner className="share-card-corner" />
            </div>
            {kind === "achievements" ? (
              <AchievementsContents {...props} today={services.clock.now()} />
            ) : kind === "liveSession" ? (
              <LiveSessionContents {...props} />
            ) : (
              <StandardContents {...props} detailText={shareDetailText(props, t)} />
            )}
          </div>
          <div className="share-card-footer">
            <p className="share-card-footer-text">{props.footerText ?? ""}</p>
          </div>
        </div>
        {kind === "achievements" ? (
          <button
            type="button"
            className="share-card-close"
            aria-label={t("Close")}
            data-testid="dynamic-share-close"
            onClick={onClose}
          >
            <CloseIcon />
          </button>
        ) : null}
      </div>
    </Dialog>
  );
}

/** Capture, close, share. A failure is logged only; before the close it leaves the dialog open. */
async function initShare(
  boundary: () => HTMLElement | null,
  alive: () => boolean,
  card: () => DynamicShareProps,
  flush: (text: string) => void,
  t: Translate,
): Promise<void> {
  try {
    const png = await captureDynamicImage(boundary());
    if (!png) throw new Error("Dynamic Image could not be generated");
    // Closed by the user while the picture was made: nothing is shared.
    if (!alive()) return;
    const { title, shareSubject, shareText, onClose, onShared } = card();
    onClose();
    const outcome = await shareCardImage({
      png,
      fileName: shareFileName(title),
      subject: shareSubject ?? SHARE_SUBJECT,
      text: shareText,
    });
    if (outcome === "downloaded") {
      flush(t("The share card was downloaded and its link copied"));
    } else if (outcome === "downloaded-not-copied") {
      flush(`${t("The share card was downloaded. Its link:")} ${shareText}`);
    }
    onShared?.(outcome);
  } catch (error) {
    log(`Failed to generate share image: ${error instanceof Error ? error.message : String(error)}`, {
      error,
    });
  }
}

function CardTitle({ text, className }: { text: string; className?: string }) {
  return <h3 className={className ? `share-card-title ${className}` : "share-card-title"}>{text}</h3>;
}

/** `sharedCardTitle`: the title line. */
export function sharedCardTitle(text: string): ReactNode {
  return <CardTitle text={text} />;
}

function Picture({ image, className }: { image?: string; className: string }) {
  return image ? (
    <img className={className} src={image} alt="" decoding="sync" />
  ) : (
    <ShareCardPicture className={className} />
  );
}

function StandardContents(props: DynamicShareProps & { detailText: string }) {
  const { plainDetail, detailIcon, overlayIcon, overlayIconSize = 30, detailFontSize = 12 } = props;
  return (
    <>
      <CardTitle text={props.title} />
      <div className="share-card-row">
        <div className="share-card-picture">
          <Picture image={props.image} className="share-card-picture-image" />
          {overlayIcon ? (
            <span className="share-card-overlay" style={{ fontSize: overlayIconSize }}>
              {overlayIcon}
            </span>
          ) : null}
        </div>
        <div className="share-card-texts">
          <p className={plainDetail ? "share-card-subtitle share-card-subtitle-long" : "share-card-subtitle"}>
            {props.subtitle ?? ""}
          </p>
          <div className="share-card-detail">
            {detailIcon ? <span className="share-card-detail-icon">{detailIcon}</span> : null}
            <span className="share-card-detail-text" style={{ fontSize: detailFontSize }}>
              {props.detailText}
            </span>
          </div>
        </div>
      </div>
    </>
  );
}

function LiveSessionContents(props: DynamicShareProps) {
  return (
    <>
      <div className="share-card-attendance">
        <SharePersonIcon />
        <span>{props.attendance ?? ""}</span>
      </div>
      <CardTitle text={props.subtitle ?? ""} />
      <div className="share-card-live-row">
        <p className="share-card-live-title">{props.title}</p>
        <div className="share-card-live-picture">
          <Picture image={props.image} className="share-card-live-image" />
        </div>
      </div>
      {props.startTime ? (
        <p className="share-card-start">{format(props.startTime, "MMM d, y | h:mm a")}</p>
      ) : null}
    </>
  );
}

function AchievementsContents(props: DynamicShareProps & { today: Date }) {
  return (
    <>
      <p className="share-card-date">{format(props.today, "dd MMM yyyy")}</p>
      <CardTitle text={props.title} className="share-card-title-tight" />
      <ul className="share-card-badges">
        {earnedBadges(props.badges).map((badge, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a badge list is fixed for the card's life
          <li key={index} className="share-card-badge" data-testid="dynamic-share-badge">
            <div className="share-card-badge-holder">
              <GemsHolder />
              {badge.badgeURL ? <img className="share-card-badge-image" src={badge.badgeURL} alt="" /> : null}
              <span className="share-card-badge-count">{badge.badgesEarnedCount}</span>
            </div>
            <span className="share-card-badge-name">{badge.badgeName}</span>
          </li>
        ))}
      </ul>
    </>
  );
}
