import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningStandIn, startStandIn } from "../server";
import { signedInProfile } from "../testing";

let running: RunningStandIn;
const CLIENT = "5ceUbF2CLNAFK3uvecVVtk8ryVVTR19dVWJ204LH";

beforeAll(async () => {
  const dataDir = `${process.env.TMPDIR ?? "/tmp"}/orvessa-member-records-${process.pid}-${Date.now()}`;
  running = await startStandIn({ testMode: true, port: 0, grpcPort: 0, dataDir });
});
afterAll(() => running.close());

const post = async (path: string, fields: Record<string, string>, headers: Record<string, string>) => {
  const answer = await fetch(`${running.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: answer.status, body: await answer.text() };
};
const signedIn = async (uid: string) => ({
  authorization: `Bearer ${await running.standIn.tokens.mint({ uid })}`,
  "x-client-id": CLIENT,
});

describe("one-time codes of the member-profile system", () => {
  it("check the token and client id, refuse a number another user has, and accept only the sent code", async () => {
    const mobile = { identifier_type: "mobile", identifier: "+919812345678" };
    expect((await post("/member-profile/otp/send", mobile, {})).status).toBe(401);
    const asha = await signedIn("demo-asha");
    expect((await post("/member-profile/otp/send", mobile, { ...asha, "x-client-id": "other" })).status).toBe(
      403,
    );
    expect(
      (
        await post(
          "/member-profile/otp/send",
          { identifier_type: "mobile", identifier: "+91 9800000002" },
          asha,
        )
      ).status,
    ).toBe(400);

    const first = await post("/member-profile/otp/send", mobile, asha);
    const second = await post("/member-profile/otp/send", mobile, asha);
    expect([first.status, second.status]).toEqual([201, 201]);
    const sent = JSON.parse(second.body) as Record<string, string>;
    expect(Object.keys(sent)).toEqual(["identifier_type", "identifier", "verification_token"]);
    expect(sent.verification_token).not.toBe(
      (JSON.parse(first.body) as Record<string, string>).verification_token,
    );

    const codes = (await (await fetch(`${running.url}/__test__/member-otp`)).json()) as { otp: string }[];
    const otp = codes.at(-1)!.otp;
    const wrong = otp === "000000" ? "111111" : "000000";
    expect((await post("/member-profile/otp/check", { ...sent, otp: wrong }, asha)).status).toBe(400);
    expect(
      (await post("/member-profile/otp/check", { ...sent, otp }, await signedIn("demo-ravi"))).status,
    ).toBe(400);
    expect((await post("/member-profile/otp/check", { ...sent, otp }, asha)).status).toBe(201);
  });

  it("draws a QR image for the card's reference", async () => {
    const answer = await fetch(`${running.url}/qr?qr_type=gen&qr_content=${encodeURIComponent("OV/12 3")}`);
    expect(answer.headers.get("content-type")).toBe("image/png");
    expect(
      Buffer.from(await answer.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe("PNG");
    expect((await fetch(`${running.url}/qr?qr_type=gen`)).status).toBe(400);
  });
});

describe("member records and applications", () => {
  const signed = signedInProfile("demo-asha");

  it("store one application, mark the record applied, and refuse a second with a message", async () => {
    const before = await signed.profile.getMyVELTUserDetails({ userID: signed.user });
    expect(before.idCardAppliedFromQelOrNot).toBe(false);
    const notes = "{'doj':'2025-02-10','detail':'Online masterclass'}";
    const first = await signed.profile.seekerToPractitioner({
      dateOfJoining: "2025-02-10",
      firebaseId: "demo-asha",
      notes,
    });
    expect(first.Success).toBe(true);
    const after = await signed.profile.getMyVELTUserDetails({ userID: signed.user });
    expect([after.idCardAppliedFromQelOrNot, after.recordType]).toEqual([true, "s"]);
    const again = await signed.profile.seekerToPractitioner({
      dateOfJoining: "2025-02-10",
      firebaseId: "demo-asha",
      notes,
    });
    expect([again.Success, again.message !== ""]).toEqual([false, true]);
    await expect(
      signed.profile.seekerToPractitioner({ dateOfJoining: "10/02/2025", firebaseId: "demo-asha", notes }),
    ).rejects.toThrow(/yyyy-MM-dd/);
    await expect(signed.profile.getMyVELTUserDetails({ userID: signed.user + 1n })).rejects.toThrow();
  });
});
