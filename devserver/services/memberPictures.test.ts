import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CalmoraProfileService } from "../../src/api/gen/corvane/calmoraProfile/service_pb";
import { startTestStandIn, type TestStandIn } from "../testing";

let standIn: TestStandIn;
/**
 * Has to equal the client id the route accepts; the refusal test sends another one.
 */
const CLIENT = "5ceUbF2CLNAFK3uvecVVtk8ryVVTR19dVWJ204LH";

beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

/**
 * The login supplies the member id that the upload path needs. Without a user it falls back to 0,
 * which the first test rules out.
 */
async function member(uid: string) {
  await standIn.signIn(uid);
  const id = (await standIn.client(CalmoraProfileService, uid).userLogin({ firebaseId: uid })).user;
  const token = await standIn.running.standIn.tokens.mint({ uid });
  return { memberId: id?.myveltId ?? 0n, token };
}

/**
 * No content-type is set, because fetch must write the multipart boundary itself. The default form
 * is built anew for each call.
 */
const patch = (memberId: bigint | string, token: string, client = CLIENT, form = photoForm()) =>
  fetch(`${standIn.running.url}/member-profile/profile-picture/${memberId}/`, {
    method: "PATCH",
    headers: { authorization: `Bearer ${token}`, "x-client-id": client },
    body: form,
  });

function photoForm(name = "photo") {
  const form = new FormData();
  form.append(
    name,
    new Blob([new Uint8Array([1, 2, 3, 4])], { type: "application/octet-stream" }),
    "1767.jpg",
  );
  return form;
}

describe("the member-profile picture copy", () => {
  it("keeps the caller's own copy with its part's name and type", async () => {
    const { memberId, token } = await member("picture-wren");
    expect(memberId).toBeGreaterThan(0n);
    expect((await patch(memberId, token)).status).toBe(200);
    const kept = await fetch(`${standIn.running.url}/__test__/member-pictures/${memberId}`);
    expect(await kept.json()).toEqual({
      fileName: "1767.jpg",
      contentType: "application/octet-stream",
      size: 4,
    });
  });

  it("refuses another member's id, an unknown client, no token and a form without the photo", async () => {
    const wren = await member("picture-wren-2");
    const finch = await member("picture-finch");
    // The token is valid but belongs to another member than the path names.
    expect((await patch(finch.memberId, wren.token)).status).toBe(403);
    expect((await patch(wren.memberId, wren.token, "other-client")).status).toBe(403);
    expect((await patch(wren.memberId, "not-a-token")).status).toBe(401);
    // The file is present under the wrong part name, so the route finds no photo.
    expect((await patch(wren.memberId, wren.token, CLIENT, photoForm("picture"))).status).toBe(400);
  });
});
