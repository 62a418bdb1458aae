// The call domains of both layers that the home shell's start reaches before the Home tab shows. A
// signed-in start fetches them all at once, so they are one chunk rather than one each (see ./domains).
export { accountCalls } from "./repo/account";
export { contentDonationCalls } from "./repo/contentDonation";
export { guidedCalls } from "./repo/guided";
export { liveMemberCalls } from "./repo/liveMember";
export { liveSignUpGoalsCalls } from "./repo/liveSignUpGoals";
export { contentDonationRequests } from "./state/contentDonation";
export { guidedRequests } from "./state/guided";
export { liveMemberRequests } from "./state/liveMember";
export { liveSignUpGoalsRequests } from "./state/liveSignUpGoals";
