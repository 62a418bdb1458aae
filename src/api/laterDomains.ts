// The calls of the start's domains that the start does not make, one chunk for both layers: fetched on
// the first call of one of them, or ahead of it once the Home tab has settled (see ./domains).
export { accountLaterCalls } from "./repo/accountLater";
export { contentDonationLaterCalls } from "./repo/contentDonationLater";
export { guidedLaterCalls } from "./repo/guidedLater";
export { liveMemberLaterCalls } from "./repo/liveMemberLater";
export { liveSignUpGoalsLaterCalls } from "./repo/liveSignUpGoalsLater";
export { accountLaterRequests } from "./state/accountLater";
export { contentDonationLaterRequests } from "./state/contentDonationLater";
export { guidedLaterRequests } from "./state/guidedLater";
export { liveMemberLaterRequests } from "./state/liveMemberLater";
export { liveSignUpGoalsLaterRequests } from "./state/liveSignUpGoalsLater";
