// The hub's carousel: the coach's next session (when served), the trainer banner, and the masterclass
// invitation while the member has not finished the masterclass. Dots show only with the invitation.
import { format } from "date-fns";
import type { SessionInfoV2 } from "@/api/gen/corvane/calmoraProfile/liveSessions_pb";
import { dateFromTimestamp } from "@/api/timestamp";
import { homeSlots, type MasterclassCardProps } from "@/features/home/slots";
import { useTexts } from "@/i18n";
import { ViewSlot } from "@/kernel/ViewSlot";
import { Carousel } from "@/ui/carousel";
import { ConnectBannerMeditateWithTrainer } from "../trainer/ConnectBannerMeditateWithTrainer";
import "./hub.css";

export interface HubCarouselProps {
  /** The coach's session with an id, or none. */
  coach?: { info: SessionInfoV2; imageURL: string };
  onAddCoachSession: (info: SessionInfoV2) => void;
  /** The stored sittings while the masterclass is still to finish; none hides the invitation. */
  masterclass?: MasterclassCardProps;
}

/** "Jan 5 6:30 PM" in local time. */
export const coachDateText = (start: Date) => `${format(start, "MMM d")} ${format(start, "h:mm a")}`;

export function HubCarousel({ coach, onAddCoachSession, masterclass }: HubCarouselProps) {
  const slides = [
    coach ? <CoachPage key="coach" {...coach} onAdd={onAddCoachSession} /> : null,
    <ConnectBannerMeditateWithTrainer key="trainer" />,
    masterclass ? <ViewSlot key="masterclass" slot={homeSlots.masterclassCard} props={masterclass} /> : null,
  ].filter((slide) => slide !== null);
  return (
    <Carousel
      testId="hub-carousel"
      label="Connect"
      className="hub-carousel"
      loop={false}
      dots={masterclass !== undefined}
      slides={slides}
    />
  );
}

function CoachPage({
  info,
  imageURL,
  onAdd,
}: {
  info: SessionInfoV2;
  imageURL: string;
  onAdd: (info: SessionInfoV2) => void;
}) {
  const t = useTexts();
  return (
    <section className="hub-coach" data-testid="hub-coach-page">
      <div className="hub-coach-text">
        <h3 className="hub-coach-title">{info.sessionTitle}</h3>
        <p className="hub-coach-date" data-testid="hub-coach-date">
          {info.scheduledTime ? coachDateText(dateFromTimestamp(info.scheduledTime)) : ""}
        </p>
        <button
          type="button"
          className="hub-coach-add"
          data-testid="hub-coach-add"
          onClick={() => onAdd(info)}
        >
          {t("Add")}
        </button>
      </div>
      <div className="hub-coach-picture">{imageURL ? <img src={imageURL} alt="" /> : null}</div>
    </section>
  );
}
