// The call domains of both layers, one typed loader each. A domain's code (and with it the generated
// descriptors it uses) loads on the first call of one of its methods; the domains the home shell's start
// reaches before the Home tab shows are one chunk (./startDomains), which a signed-in start fetches at once;
// their calls that the start does not make are another (./laterDomains), readied once the tab has settled.
import { type DomainLoader, domainLoader } from "./domainLoader";
import { accountRequests } from "./state/account";
import { eventsRequests } from "./state/events";

const startChunk = domainLoader(() => import("./startDomains"));
const laterChunk = domainLoader(() => import("./laterDomains"));

/** A domain whose code is part of the module that uses it. */
function loadedDomain<D>(domain: D): DomainLoader<D> {
  return { loaded: domain, load: async () => domain };
}

export const repoDomains = {
  userLogin: domainLoader(() => import("./repo/userLogin").then((m) => m.userLoginCalls)),
  account: domainLoader(() => startChunk.load().then((m) => m.accountCalls)),
  accountLater: domainLoader(() => laterChunk.load().then((m) => m.accountLaterCalls)),
  tracking: domainLoader(() => import("./repo/tracking").then((m) => m.trackingCalls)),
  guided: domainLoader(() => startChunk.load().then((m) => m.guidedCalls)),
  guidedLater: domainLoader(() => laterChunk.load().then((m) => m.guidedLaterCalls)),
  liveMember: domainLoader(() => startChunk.load().then((m) => m.liveMemberCalls)),
  liveMemberLater: domainLoader(() => laterChunk.load().then((m) => m.liveMemberLaterCalls)),
  liveSignUpGoals: domainLoader(() => startChunk.load().then((m) => m.liveSignUpGoalsCalls)),
  liveSignUpGoalsLater: domainLoader(() => laterChunk.load().then((m) => m.liveSignUpGoalsLaterCalls)),
  moodJournal: domainLoader(() => import("./repo/moodJournal").then((m) => m.moodJournalCalls)),
  events: domainLoader(() => import("./repo/events").then((m) => m.eventsCalls)),
  contentDonation: domainLoader(() => startChunk.load().then((m) => m.contentDonationCalls)),
  contentDonationLater: domainLoader(() => laterChunk.load().then((m) => m.contentDonationLaterCalls)),
  circles: domainLoader(() => import("./repo/circles").then((m) => m.circlesCalls)),
  gamification: domainLoader(() => import("./repo/gamification").then((m) => m.gamificationCalls)),
};

export const stateDomains = {
  // The start needs the account requests at once, and one of them answers at once.
  account: loadedDomain(accountRequests),
  accountLater: domainLoader(() => laterChunk.load().then((m) => m.accountLaterRequests)),
  // The events service has no facade methods.
  events: loadedDomain(eventsRequests),
  tracking: domainLoader(() => import("./state/tracking").then((m) => m.trackingRequests)),
  guided: domainLoader(() => startChunk.load().then((m) => m.guidedRequests)),
  guidedLater: domainLoader(() => laterChunk.load().then((m) => m.guidedLaterRequests)),
  liveMember: domainLoader(() => startChunk.load().then((m) => m.liveMemberRequests)),
  liveMemberLater: domainLoader(() => laterChunk.load().then((m) => m.liveMemberLaterRequests)),
  liveSignUpGoals: domainLoader(() => startChunk.load().then((m) => m.liveSignUpGoalsRequests)),
  liveSignUpGoalsLater: domainLoader(() => laterChunk.load().then((m) => m.liveSignUpGoalsLaterRequests)),
  moodJournal: domainLoader(() => import("./state/moodJournal").then((m) => m.moodJournalRequests)),
  contentDonation: domainLoader(() => startChunk.load().then((m) => m.contentDonationRequests)),
  contentDonationLater: domainLoader(() => laterChunk.load().then((m) => m.contentDonationLaterRequests)),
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

/** The domains of both layers that the later chunk holds: the calls of the start's domains that the start
 * does not make. */
export const laterDomains = {
  repo: [
    repoDomains.accountLater,
    repoDomains.guidedLater,
    repoDomains.liveMemberLater,
    repoDomains.liveSignUpGoalsLater,
    repoDomains.contentDonationLater,
  ],
  state: [
    stateDomains.accountLater,
    stateDomains.guidedLater,
    stateDomains.liveMemberLater,
    stateDomains.liveSignUpGoalsLater,
    stateDomains.contentDonationLater,
  ],
};

/** Loads the later chunk's domains ahead of their first call (once the Home tab has settled). */
export async function loadLaterDomains(): Promise<void> {
  await Promise.all([...laterDomains.repo, ...laterDomains.state].map((domain) => domain.load()));
}
