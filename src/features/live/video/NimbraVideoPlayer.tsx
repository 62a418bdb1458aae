// The live player's video area: the video framed at 16:9 with no playback controls, the owner's buttons
// laid over it, for a live stream the trainer's picture with LIVE and the joined count, and "Steps".
// The view makes its video and framing controllers and hands them to its owner; it reports the end.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { NimbraText, useTexts } from "@/i18n";
import {
  createOverlayController,
  reachedEnd,
  type VideoController,
  VideoFrame,
  type VideoOverlayController,
} from "@/platform/video";
import { useServices } from "@/state";
import { ReadMoreText } from "@/ui/readMore";
import { Sheet } from "@/ui/sheet";
import { CloseIcon } from "@/ui/views";
import { PersonIcon } from "./icons";
import "./video.css";

export interface NimbraVideoPlayerProps {
  videoUrl: string;
  /** A live stream: the trainer's picture, LIVE and the joined count; no lone rotate button. */
  live: boolean;
  onVideoController(controller: VideoController): void;
  onOverlayController(controller: VideoOverlayController): void;
  trainerImage: string;
  joinedCount: number;
  steps: string;
  /** Called with true on each change that finds the video at its end. */
  onEnd(ended: boolean): void;
  closeButton?: ReactNode;
  optionsColumn?: ReactNode;
  rotateButton?: ReactNode;
  portraitButton?: ReactNode;
  landscape: boolean;
  controlsHidden: boolean;
}

export function NimbraVideoPlayer(props: NimbraVideoPlayerProps) {
  const { video: players } = useServices();
  const latest = useRef(props);
  latest.current = props;
  const [overlay, setOverlay] = useState<VideoOverlayController | null>(null);

  // `initialize`: a new pair when first made and whenever the live flag changes; the same flag keeps
  // the playing video, whatever else the owner changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the live flag is what makes a new pair
  useEffect(() => {
    const owner = latest.current;
    const video = players.createController(owner.videoUrl ?? "");
    const framing = createOverlayController(video);
    // Playback is asked for at once and begins when the video is loaded; a refusal shows "Tap to play".
    void video.play().catch(() => {});
    // `videoPlayerListener` / `listener`
    const stopListening = video.addListener((value) => {
      if (reachedEnd(value)) latest.current.onEnd(true);
    });
    owner.onVideoController(video);
    owner.onOverlayController(framing);
    setOverlay(framing);
    return () => {
      stopListening();
      // Released here as well, so a pair the owner never saw does not keep playing; releasing twice is safe.
      framing.dispose();
      video.dispose();
    };
  }, [players, props.live]);

  return props.landscape ? (
    <div className="nimbra-video nimbra-video--landscape" data-testid="nimbra-video-player">
      <VideoFrame controller={overlay?.video ?? null} aspectRatio={overlay?.aspectRatio} />
      {!props.controlsHidden && (
        <>
          <div className="nimbra-video__corner nimbra-video__corner--bottom-end">{props.portraitButton}</div>
          <div className="nimbra-video__corner nimbra-video__corner--top-start">{props.closeButton}</div>
          <div className="nimbra-video__corner nimbra-video__corner--top-end">{props.optionsColumn}</div>
        </>
      )}
    </div>
  ) : (
    <div className="nimbra-video nimbra-video--portrait" data-testid="nimbra-video-player">
      <div className="nimbra-video__picture">
        <VideoFrame controller={overlay?.video ?? null} aspectRatio={overlay?.aspectRatio} />
        {!props.live && (
          <div className="nimbra-video__corner nimbra-video__corner--bottom-end">{props.rotateButton}</div>
        )}
      </div>
      {props.live && (
        <SessionDetailsAndCount
          rotateButton={props.rotateButton}
          trainerImage={props.trainerImage}
          joinedCount={props.joinedCount}
        />
      )}
      <StepsButton steps={props.steps} />
    </div>
  );
}

function SessionDetailsAndCount({
  rotateButton,
  trainerImage,
  joinedCount,
}: {
  rotateButton: ReactNode;
  trainerImage: string;
  joinedCount: number;
}) {
  return (
    <div className="nimbra-video__session" data-testid="nimbra-video-session">
      {rotateButton}
      <LivePicture image={trainerImage} />
      <SessionJoinedCount count={joinedCount} />
    </div>
  );
}

function LivePicture({ image }: { image: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="nimbra-video__live-picture" data-testid="nimbra-video-trainer">
      <div className="nimbra-video__live-ring">
        {image && !failed ? (
          <img src={image} alt="" onError={() => setFailed(true)} />
        ) : (
          <PersonIcon className="nimbra-video__live-placeholder" />
        )}
      </div>
      <NimbraText className="nimbra-video__live-badge" text="LIVE" />
    </div>
  );
}

function SessionJoinedCount({ count }: { count: number }) {
  return (
    <div className="nimbra-video__joined" data-testid="nimbra-video-joined">
      <span className="nimbra-video__joined-icon">
        <PersonIcon />
        <span className="nimbra-video__joined-dot" />
      </span>
      <span className="nimbra-video__joined-count">{count}</span>
      <NimbraText className="nimbra-video__joined-label" text="Joined" />
    </div>
  );
}

function StepsButton({ steps }: { steps: string }) {
  const t = useTexts();
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="nimbra-video__steps-button"
        data-testid="nimbra-video-steps"
        onClick={() => setOpen(true)}
      >
        <NimbraText text="Steps" />
      </button>
      <Sheet
        open={open}
        onClose={() => setOpen(false)}
        label={t("Steps to Meditate")}
        testId="nimbra-video-steps-sheet"
        className="nimbra-video__steps-sheet"
      >
        <div className="nimbra-video__steps-header">
          <NimbraText className="nimbra-video__steps-title" text="Steps to Meditate" />
          <button
            type="button"
            className="nimbra-video__steps-close"
            aria-label={t("Close")}
            data-testid="nimbra-video-steps-close"
            onClick={() => setOpen(false)}
          >
            <CloseIcon />
          </button>
        </div>
        <hr className="nimbra-video__steps-divider" />
        <div className="nimbra-video__steps-body">
          <ReadMoreText
            text={steps}
            trimLines={200}
            moreLabel="read more"
            lessLabel="show less"
            ellipsis="… "
            testId="nimbra-video-steps-text"
          />
        </div>
      </Sheet>
    </>
  );
}
