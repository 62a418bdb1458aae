// The call domains of both layers, one typed loader each. A domain's code (and with it the generated
// descriptors it uses) loads on the first call of one of its methods; the domains the home shell's start
// reaches before the Home tab shows are one chunk (./startDomains), which a signed-in start fetches at once.
import { type DomainLoader, domainLoader } from "./domainLoader";
import { accountRequests } from "./state/account";
import { eventsRequests } from "./state/events";

const startChunk = domainLoader(() => import("./startDomains"));

/** A domain whose code is part of the module that uses it. */
function loadedDomain<D>(domain: D): DomainLoader<D> {
  return { loaded: domain, load: async () => domain };
}

export const repoDomains = {
  userLogin: domainLoader(() => import("./repo/userLogin").then((m) => m.userLoginCalls)),
  account: domainLoader(() => startChunk.load().then((m) => m.accountCalls)),
  tracking: domainLoader(() => import("./repo/tracking").then((m) => m.trackingCalls)),
  guided: domainLoader(() => startChunk.load().then((m) => m.guidedCalls)),
  liveMember: domainLoader(() => startChunk.load().then((m) => m.liveMemberCalls)),
  liveSignUpGoals: domainLoader(() => startChunk.load().then((m) => m.liveSignUpGoalsCalls)),
  moodJournal: domainLoader(() => import("./repo/moodJournal").then((m) => m.moodJournalCalls)),
  events: domainLoader(() => import("./repo/events").then((m) => m.eventsCalls)),
  contentDonation: domainLoader(() => startChunk.load().then((m) => m.contentDonationCalls)),
  circles: domainLoader(() => import("./repo/circles").then((m) => m.circlesCalls)),
  gamification: domainLoader(() => import("./repo/gamification").then((m) => m.gamificationCalls)),
};

export const stateDomains = {
  // The start needs the account requests at once, and one of them answers at once.
  account: loadedDomain(accountRequests),
  // The events service has no facade methods.
  events: loadedDomain(eventsRequests),
  tracking: domainLoader(() => import("./state/tracking").then((m) => m.trackingRequests)),
  guided: domainLoader(() => startChunk.load().then((m) => m.guidedRequests)),
  liveMember: domainLoader(() => startChunk.load().then((m) => m.liveMemberRequests)),
  liveSignUpGoals: domainLoader(() => startChunk.load().then((m) => m.liveSignUpGoalsRequests)),
  moodJournal: domainLoader(() => import("./state/moodJournal").then((m) => m.moodJournalRequests)),
  contentDonation: domainLoader(() => startChunk.load().then((m) => m.contentDonationRequests)),
  circles: domainLoader(() => import("./state/circles").then((m) => m.circlesRequests)),
  gamification: domainLoader(() => import("./state/gamification").then((m) => m.gamificationRequests)),
};

export type RepoDomain = keyof typeof repoDomains;
export type StateDomain = keyof typeof stateDomains;

/** The domains of both layers that the start chunk holds. */
export const startDomains = {
  repo: [
    repoDomains.account,
    repoDomains.guided,
    repoDomains.liveMember,
    repoDomains.liveSignUpGoals,
    repoDomains.contentDonation,
  ],
  state: [
    stateDomains.guided,
    stateDomains.liveMember,
    stateDomains.liveSignUpGoals,
    stateDomains.contentDonation,
  ],
};

/** Loads the start chunk's domains ahead of their first call. */
export async function loadStartDomains(): Promise<void> {
  await Promise.all([...startDomains.repo, ...startDomains.state].map((domain) => domain.load()));
}
