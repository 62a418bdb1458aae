// The call domains of both layers, one typed loader each. A domain's code (and with it the generated
// descriptors it uses) loads on the first call of one of its methods; the domains the home shell's start
// reaches before the Home tab shows are one chunk (./startDomains), which a signed-in start fetches at once;
// their calls that the start does not make are another (./laterDomains), readied once the tab has settled;
// the loaders of the domains the start does not reach are one small module (./otherDomains), readied with it.
import { readyStreamWatching } from "./credentials";
import { type DomainLoader, domainLoader } from "./domainLoader";
import { accountRequests } from "./state/account";
import { eventsRequests } from "./state/events";

const startChunk = domainLoader(() => import("./startDomains"));
const laterChunk = domainLoader(() => import("./laterDomains"));

/** The export `name` of a module, loaded by `importer` on the first call of one of its methods. */
function exported<M, K extends keyof M>(importer: () => Promise<M>, name: K): DomainLoader<M[K]> {
  return domainLoader(() => importer().then((m) => m[name]));
}

type OtherDomains = typeof import("./otherDomains");
type OtherDomain<K extends keyof OtherDomains> = Awaited<ReturnType<OtherDomains[K]>>;
const otherDomains = () => import("./otherDomains");

/** A domain the start does not reach, loaded through the one module of their loaders. */
function other<K extends keyof OtherDomains>(name: K): DomainLoader<OtherDomain<K>> {
  return domainLoader(() => otherDomains().then((loaders) => loaders[name]() as Promise<OtherDomain<K>>));
}

/** A domain whose code is part of the module that uses it. */
function loadedDomain<D>(domain: D): DomainLoader<D> {
  return { loaded: domain, load: async () => domain };
}

export const repoDomains = {
  userLogin: exported(() => import("./repo/userLogin"), "userLoginCalls"),
  account: exported(startChunk.load, "accountCalls"),
  accountLater: exported(laterChunk.load, "accountLaterCalls"),
  tracking: other("trackingCalls"),
  guided: exported(startChunk.load, "guidedCalls"),
  guidedLater: exported(laterChunk.load, "guidedLaterCalls"),
  liveMember: exported(startChunk.load, "liveMemberCalls"),
  liveMemberLater: exported(laterChunk.load, "liveMemberLaterCalls"),
  liveSignUpGoals: exported(startChunk.load, "liveSignUpGoalsCalls"),
  liveSignUpGoalsLater: exported(laterChunk.load, "liveSignUpGoalsLaterCalls"),
  moodJournal: other("moodJournalCalls"),
  events: other("eventsCalls"),
  contentDonation: exported(startChunk.load, "contentDonationCalls"),
  contentDonationLater: exported(laterChunk.load, "contentDonationLaterCalls"),
  circles: other("circlesCalls"),
  // Called by a row of Home soon after its first rows: straight to its chunk.
  gamification: exported(() => import("./repo/gamification"), "gamificationCalls"),
};

export const stateDomains = {
  // The start needs the account requests at once, and one of them answers at once.
  account: loadedDomain(accountRequests),
  accountLater: exported(laterChunk.load, "accountLaterRequests"),
  // The events service has no facade methods.
  events: loadedDomain(eventsRequests),
  tracking: other("trackingRequests"),
  guided: exported(startChunk.load, "guidedRequests"),
  guidedLater: exported(laterChunk.load, "guidedLaterRequests"),
  liveMember: exported(startChunk.load, "liveMemberRequests"),
  liveMemberLater: exported(laterChunk.load, "liveMemberLaterRequests"),
  liveSignUpGoals: exported(startChunk.load, "liveSignUpGoalsRequests"),
  liveSignUpGoalsLater: exported(laterChunk.load, "liveSignUpGoalsLaterRequests"),
  moodJournal: other("moodJournalRequests"),
  contentDonation: exported(startChunk.load, "contentDonationRequests"),
  contentDonationLater: exported(laterChunk.load, "contentDonationLaterRequests"),
  circles: other("circlesRequests"),
  gamification: exported(() => import("./state/gamification"), "gamificationRequests"),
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

/** Loads the later chunk's domains ahead of their first call (once the Home tab has settled), and the
 * watching of streaming calls and the other domains' loaders with them. */
export async function loadLaterDomains(): Promise<void> {
  await Promise.all([
    ...[...laterDomains.repo, ...laterDomains.state].map((domain) => domain.load()),
    readyStreamWatching(),
    otherDomains(),
  ]);
}
