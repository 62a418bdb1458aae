// Addresses of the media the masterclass content names: under the media base setting, or the services'
// origin when it is unset (the page's own origin when that is unset too).
import { settings } from "@/platform/settings";

function pageOrigin(): string {
  return typeof location !== "undefined" && location.origin && location.origin !== "null"
    ? location.origin
    : "";
}

export function masterclassMediaBase(): string {
  return settings.mediaBase || settings.devServiceOrigin || pageOrigin();
}

/** The address of a media path ("/media/…") under the media base. */
export function mediaAddress(path: string): string {
  return `${masterclassMediaBase()}${path}`;
}

/** The files of the masterclass: one video and one picture per part. */
export const MASTERCLASS_MEDIA = {
  introductionVideo: "/media/videos/masterclass-introduction.mp4",
  introductionPicture: "/media/masterclass/introduction.svg",
  day1Video: "/media/videos/masterclass-day1.mp4",
  day1Picture: "/media/masterclass/day1.svg",
  day2Video: "/media/videos/masterclass-day2.mp4",
  day2Picture: "/media/masterclass/day2.svg",
  day3Video: "/media/videos/masterclass-day3.mp4",
  day3Picture: "/media/masterclass/day3.svg",
  aboutOrvessaVideo: "/media/videos/content-2.mp4",
} as const;
