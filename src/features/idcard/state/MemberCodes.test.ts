/*
 * Runs `MemberCodes` against a recording `post`, so that what would leave the device can be
 * compared exactly. The first test follows a code from sending to checking; the second shows what
 * stops it: a refused address or a send answer that cannot be read.
 */
import { describe, expect, it } from "vitest";
import { MemberProfileAddressRefused } from "@/platform/settings/memberProfileHosts";
import { MemberCodes, sentCodeOf } from "./MemberCodes";

/**
 * `allowed` replaces the settings' host rule, so the result does not depend on the configured
 * hosts.
 */
function codes(allowed = true) {
  const posts: { address: string; fields: [string, string][]; headers: Record<string, string> }[] = [];
  const holder = new MemberCodes({
    config: () => ({
      mobileOrEmailAuthOtpSend: "https://members.example/otp/send",
      mobileOrEmailAuthOtpCheck: "https://members.example/otp/check",
      xClientId: "client-40",
    }),
    idToken: async () => "token-1",
    allowed: () => allowed,
    post: async (address, fields, options) => {
      posts.push({ address, fields: [...fields] as [string, string][], headers: { ...options?.headers } });
      return { status: 201, body: "" };
    },
  });
  return { holder, posts };
}

describe("the member-profile codes", () => {
  it("send and check with both headers and exactly their fields", async () => {
    const { holder, posts } = codes();
    await holder.send("mobile", "+919812345670");
    // The extra `x` must not reach the check: `sentCodeOf` copies three named members, and the
    // exact comparison below would fail on a fifth field.
    const sent = sentCodeOf(
      '{"identifier_type":"mobile","identifier":"+919812345670","verification_token":"v2","x":1}',
    );
    expect(await holder.check(sent, "123456")).toBe(201);
    expect(posts).toEqual([
      {
        address: "https://members.example/otp/send",
        fields: [
          ["identifier_type", "mobile"],
          ["identifier", "+919812345670"],
        ],
        headers: { Authorization: "Bearer token-1", "X-Client-Id": "client-40" },
      },
      {
        address: "https://members.example/otp/check",
        fields: [
          ["identifier_type", "mobile"],
          ["identifier", "+919812345670"],
          ["verification_token", "v2"],
          ["otp", "123456"],
        ],
        headers: { Authorization: "Bearer token-1", "X-Client-Id": "client-40" },
      },
    ]);
  });

  it("send the ID token nowhere the host rule refuses, and refuse an unreadable send answer", async () => {
    const { holder, posts } = codes(false);
    await expect(holder.send("email", "a@b.example")).rejects.toBeInstanceOf(MemberProfileAddressRefused);
    // The refusal has to come before the post; an error alone would not prove that the token
    // stayed here.
    expect(posts).toEqual([]);
    // Readable JSON without `identifier_type` fails in `sentCodeOf` itself; text that is not JSON
    // already fails in `JSON.parse`.
    expect(() => sentCodeOf('{"identifier":"x"}')).toThrow(TypeError);
    expect(() => sentCodeOf("not json")).toThrow(SyntaxError);
  });
});
