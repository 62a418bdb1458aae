// The live player's tests' session: opened with its URL, so no fetch of the session is made.
import { LivePlayerScreenArgs } from "@/navigation/routeArgs";

export const liveArgs = new LivePlayerScreenArgs({
  liveUrl: "/media/videos/live-1.mp4",
  liveSessionId: 501n,
  liveScheduleTime: new Date("2026-03-05T05:00:00Z"),
  name: "Mira Dasgupta",
  image: "/media/live/trainer-mira.svg",
  description: "Mira guides the mornings",
  steps: "Relax from the toes to the head",
  duration: 30,
  fromNotification: false,
});
