// The calls of the start's domains that the start does not make, one chunk for both layers: fetched on
// the first call of one of them, or ahead of it once the Home tab has settled (see ./domains).
export { accountLaterCalls } from "./repo/account/later";
export { contentDonationLaterCalls } from "./repo/contentDonation/later";
export { guidedLaterCalls } from "./repo/guided/later";
export { liveMemberLaterCalls } from "./repo/liveMember/later";
export { liveSignUpGoalsLaterCalls } from "./repo/liveSignUpGoals/later";
export { accountLaterRequests } from "./state/account/later";
export { contentDonationLaterRequests } from "./state/contentDonation/later";
export { guidedLaterRequests } from "./state/guided/later";
export { liveMemberLaterRequests } from "./state/liveMember/later";
export { liveSignUpGoalsLaterRequests } from "./state/liveSignUpGoals/later";
