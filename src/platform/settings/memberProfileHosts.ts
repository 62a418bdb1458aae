// Where the member-profile system's addresses may point. They are sent the user's ID token, so an address
// is accepted only on an allow-listed host over https, or, in development, on the app's own origin.

/** Whether the ID token may go to this address. */
export function memberProfileAddressAllowed(
  address: string,
  memberProfileHosts: readonly string[],
  appOrigin: string,
  development: boolean,
): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (development && appOrigin !== "" && url.origin === appOrigin) return true;
  return url.protocol === "https:" && memberProfileHosts.includes(url.host.toLowerCase());
}

export class MemberProfileAddressRefused extends Error {
  constructor() {
    super("the member-profile address is not on an allowed host");
    this.name = "MemberProfileAddressRefused";
  }
}

/** The rule with this run's settings: the configured hosts, and the page's origin outside PROD and QA. */
export function memberProfileAddressOk(
  address: string,
  current: { memberProfileHosts: readonly string[]; packageName: string },
  appOrigin: string = typeof location === "undefined" ? "" : location.origin,
): boolean {
  const environment = (current.packageName.split(".")[3] ?? "").toUpperCase();
  const development = environment !== "PROD" && environment !== "QA";
  return memberProfileAddressAllowed(address, current.memberProfileHosts, appOrigin, development);
}
