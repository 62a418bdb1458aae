// The loaders of the call domains the start does not reach, each its own chunk: the start holds this
// module's loader only (see ./domains). Fetched with the first call of one of them, or ahead of it with
// the later domains once the Home tab has settled.
export const trackingCalls = () => import("./repo/tracking").then((m) => m.trackingCalls);
export const moodJournalCalls = () => import("./repo/moodJournal").then((m) => m.moodJournalCalls);
export const eventsCalls = () => import("./repo/events").then((m) => m.eventsCalls);
export const circlesCalls = () => import("./repo/circles").then((m) => m.circlesCalls);
export const trackingRequests = () => import("./state/tracking").then((m) => m.trackingRequests);
export const moodJournalRequests = () => import("./state/moodJournal").then((m) => m.moodJournalRequests);
export const circlesRequests = () => import("./state/circles").then((m) => m.circlesRequests);
