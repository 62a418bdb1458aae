// The controller of a framing view: which video it frames and how. The players here frame at a fixed
// aspect ratio with every playback control switched off, so the user can neither pause nor move the video.
import type { VideoController } from "./types";

export interface VideoOverlaySettings {
  readonly aspectRatio: number;
  /** The framing view loads the video itself. */
  readonly autoInitialize: boolean;
  readonly autoPlay: boolean;
  readonly looping: boolean;
  /** Play/pause, progress bar, full-screen and option buttons. */
  readonly showControls: boolean;
  readonly allowZoom: boolean;
}

export interface VideoOverlayController extends VideoOverlaySettings {
  /** The framed video. */
  readonly video: VideoController;
  readonly disposed: boolean;
  /** Ends the framing; the video is released by whoever owns it (the players release both). */
  dispose(): void;
}

export const framedWithoutControls: VideoOverlaySettings = Object.freeze({
  aspectRatio: 16 / 9,
  autoInitialize: true,
  autoPlay: false,
  looping: false,
  showControls: false,
  allowZoom: false,
});

export function createOverlayController(
  video: VideoController,
  settings: VideoOverlaySettings = framedWithoutControls,
): VideoOverlayController {
  let disposed = false;
  video.setLooping(settings.looping);
  if (settings.autoInitialize) void video.initialize().catch(() => {});
  return {
    ...settings,
    video,
    get disposed() {
      return disposed;
    },
    dispose() {
      disposed = true;
    },
  };
}
