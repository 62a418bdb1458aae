// `APIRepo`: one method per remote call. The calls of each domain live in ./repo/ and are mixed in
// here, so that every method shares the frame of APIRepoCore (channels, token, deadline, clients).
import { APIRepoCore } from "./APIRepoCore";
import { type UserLoginCalls, userLoginCalls } from "./repo/userLogin";

const domains = [userLoginCalls];

// The domain methods are mixed into the prototype below; the interface gives them their types.
export interface APIRepo extends UserLoginCalls {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface types the mixed-in methods
export class APIRepo extends APIRepoCore {}

for (const domain of domains) Object.assign(APIRepo.prototype, domain);
