/*
 * Checks which member-profile addresses may receive the ID token. A table drives
 * memberProfileAddressAllowed with the development flag given directly; the last test goes through
 * memberProfileAddressOk, which derives that flag from the package name.
 */
import { describe, expect, it } from "vitest";
import { memberProfileAddressAllowed, memberProfileAddressOk } from "./memberProfileHosts";

const hosts = ["members.example"];
const app = "http://localhost:5173";

describe("member-profile addresses", () => {
  // Each row is address, development flag, expected answer. The same localhost address appears
  // with both flags, so only the flag can explain the differing answers; port 9999 makes another
  // origin and is refused even in development.
  it.each([
    ["https://members.example/api/v1/photo/12/", false, true],
    ["https://MEMBERS.example/x", false, true],
    ["http://members.example/x", false, false],
    ["https://members.example.evil.test/x", false, false],
    ["https://user:pw@members.example/x", false, false],
    ["https://elsewhere.example/x", false, false],
    ["not an address", false, false],
    ["http://localhost:5173/member-profile/photo/3/", true, true],
    ["http://localhost:5173/member-profile/photo/3/", false, false],
    ["http://localhost:9999/x", true, false],
  ])("%s (development %s): %s", (address, development, allowed) => {
    expect(memberProfileAddressAllowed(address, hosts, app, development)).toBe(allowed);
  });

  it("counts the app's origin only outside PROD and QA", () => {
    const address = `${app}/member-profile/photo/3/`;
    expect(
      memberProfileAddressOk(address, { memberProfileHosts: hosts, packageName: "org.orvessa.app.dev" }, app),
    ).toBe(true);
    expect(
      memberProfileAddressOk(
        address,
        { memberProfileHosts: hosts, packageName: "org.orvessa.app.prod" },
        app,
      ),
    ).toBe(false);
    expect(
      memberProfileAddressOk(address, { memberProfileHosts: hosts, packageName: "org.orvessa.app.qa" }, app),
    ).toBe(false);
  });
});
