// A talk with its video, as the player tests open it.
import type { ContentVideoArgs } from "./contentVideoSession";

export const sampleTalk: ContentVideoArgs = {
  key: "412",
  videoUrl: "/media/videos/content-1.mp4",
  meditationID: 3n,
  title: "On simplicity",
  subTitle: "Tavio",
  image: "/media/videos/content-1.jpg",
  duration: 6,
  id: 3n,
  eventName: "ttalks",
  screenName: "",
};
