/*
 * Checks the picture upload without a network: first the pure helpers that describe, split and
 * size the file, then the whole upload against fake steps. The deps() helper builds steps that
 * succeed and records the messages shown and the member copies sent; a test overrides just the
 * step it wants to go wrong. The member copy runs on after uploadPicture has answered, so tests
 * that look at it wait with settle() first.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { UserInfoSchema } from "@/api/gen/corvane/calmoraProfile/user_pb";
import { UploadFileResponseSchema } from "@/api/gen/corvane/gamification/gamification_pb";
import { compressedName, compressedSize } from "./compress";
import {
  CHUNK_SIZE,
  chunkCount,
  fileInfoFor,
  firstRequest,
  type PictureUploadDeps,
  UPLOAD_DONE,
  UPLOAD_FAILED,
  uploadPicture,
} from "./pictureUpload";

describe("the upload's first request", () => {
  it("describes the compressed file", () => {
    const info = fileInfoFor("/tmp/1767000000000.jpg", 1234, "tok");
    // The spread drops the message's type name from the comparison. The name loses its folder and
    // everything from the first dot, and the range describes a full chunk even for a file of 1234
    // bytes.
    expect({ ...info, $typeName: undefined }).toMatchObject({
      name: "1767000000000",
      format: "jpeg",
      size: 1234n,
      token: "tok",
      chunkRange: "0 - 3145727",
      objectPath: "ProfilePicture",
      type: "image/jpeg",
    });
  });

  // The edge is at the chunk size: exactly 3145728 bytes is one chunk, one byte more makes two,
  // while the first request still carries 3145728.
  it.each([
    ["one chunk exactly", CHUNK_SIZE, CHUNK_SIZE, 1],
    ["one byte more", CHUNK_SIZE + 1, CHUNK_SIZE, 2],
    ["several", CHUNK_SIZE * 2 + 10, CHUNK_SIZE, 3],
    ["small", 10, 10, 1],
  ])("%s: the first request carries %i bytes' first %i, of %i chunks", (_n, size, carried, chunks) => {
    const bytes = new Uint8Array(size);
    expect(firstRequest(fileInfoFor("a.jpg", size, "t"), bytes).file.length).toBe(carried);
    expect(chunkCount(size)).toBe(chunks);
  });
});

describe("compression size", () => {
  // The larger of the two ratios wins, so both minimums stay covered: 3000 × 1200 gives 0.64 and
  // 0.9, and 0.9 makes it 2700 × 1080.
  it.each([
    [4000, 3000, 1920, 1440],
    [3840, 2160, 1920, 1080],
    [1000, 800, 1000, 800],
    [3000, 1200, 2700, 1080],
    [1080, 2400, 1920, 4267],
  ])("%i × %i becomes %i × %i", (w, h, cw, ch) => {
    const out = compressedSize(w, h);
    // The table may list a size above the original, as for 1080 × 2400, whose ratio would be 1.78.
    // The cap here stands for the rule that pictures are not enlarged, so 1080 × 2400 is expected
    // back.
    expect(out).toEqual({ width: Math.min(w, cw), height: Math.min(h, ch) });
  });

  it("names the file by the clock", () => {
    expect(compressedName(new Date(1767000000123))).toBe("1767000000123.jpg");
  });
});

/**
 * Messages go into one list in the order shown, prefixed with their kind, so a test can check both
 * which were shown and their sequence. Overrides are spread last and replace the defaults; a
 * replaced send no longer fills the sent list.
 */
function deps(overrides: Partial<PictureUploadDeps> = {}) {
  const shown: string[] = [];
  const sent: [string, string, FormData, Record<string, string>][] = [];
  const d: PictureUploadDeps = {
    uploadFile: vi.fn(async () => create(UploadFileResponseSchema, { code: 200, url: "/media/uploads/4" })),
    idToken: async () => "tok",
    saveProfileUrl: vi.fn(async () => true),
    reloadUser: vi.fn(async () => undefined),
    reloadMember: vi.fn(async () => undefined),
    reloadUserForMeTile: vi.fn(async () => create(UserInfoSchema)),
    memberId: () => 77n,
    memberPictureAddress: () => "https://members.example/photo/",
    clientId: () => "client",
    addressAllowed: (a) => a.startsWith("https://members.example/"),
    send: async (address, method, form, { headers }) => {
      sent.push([address, method, form, headers]);
      return { status: 200, body: "" };
    },
    flush: { show: (t) => shown.push(`show:${t}`), success: (t) => shown.push(`success:${t}`) },
    ...overrides,
  };
  return { d, shown, sent };
}

/**
 * A zero timer fires after the pending promise steps have run. The fakes resolve without timers of
 * their own, so the member copy is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("uploading a picture", () => {
  it("saves the address, tells the success and sends the member copy", async () => {
    const { d, shown, sent } = deps();
    expect(await uploadPicture(d, "1767.jpg", new Uint8Array([1, 2, 3]))).toBe("uploaded");
    await settle();
    expect(d.saveProfileUrl).toHaveBeenCalledWith("/media/uploads/4");
    expect(shown).toEqual([`success:${UPLOAD_DONE}`]);
    expect(sent).toHaveLength(1);
    // The address is the configured one followed by the member id and a slash, here ending in
    // "77/".
    const [address, method, form, headers] = sent[0];
    expect([address, method, headers]).toEqual([
      "https://members.example/photo/77/",
      "PATCH",
      { Authorization: "Bearer tok", "X-Client-Id": "client" },
    ]);
    const photo = form.get("photo") as File;
    // The copy goes out as plain bytes under the full file name, unlike the first upload, which is
    // described as a JPEG and named without its extension.
    expect([photo.name, photo.type, photo.size]).toEqual(["1767.jpg", "application/octet-stream", 3]);
    expect(d.reloadMember).toHaveBeenCalled();
  });

  // The first three cases leave the address empty, so no save is tried; in the last the address is
  // there but the save answers false. They end alike, with one message and a return before the
  // member copy starts.
  it.each([
    ["the upload is refused", { uploadFile: async () => undefined }],
    ["the upload fails", { uploadFile: async () => Promise.reject(new Error("down")) }],
    [
      "the answer has no address",
      { uploadFile: async () => create(UploadFileResponseSchema, { code: 200, url: "" }) },
    ],
    ["the address is not saved", { saveProfileUrl: async () => false }],
  ] as [string, Partial<PictureUploadDeps>][])(
    "%s: the old picture stays, the user is told",
    async (_n, o) => {
      const { d, shown, sent } = deps(o);
      expect(await uploadPicture(d, "1767.jpg", new Uint8Array([1]))).toBe("failed");
      await settle();
      expect(shown).toEqual([`show:${UPLOAD_FAILED}`]);
      expect(sent).toEqual([]);
    },
  );

  // The status alone isn't enough: 200 and 201 both count, but only together with an address that
  // then gets saved.
  it("takes a 201 with an address as done", async () => {
    const { d } = deps({
      uploadFile: async () => create(UploadFileResponseSchema, { code: 201, url: "/media/uploads/5" }),
    });
    expect(await uploadPicture(d, "a.jpg", new Uint8Array([1]))).toBe("uploaded");
  });

  // An id of 0n means none is known. The copy returns before it builds an address, so the user
  // sees the success and no error.
  it("skips the member copy without a member id; the success stands", async () => {
    const { d, shown, sent } = deps({ memberId: () => 0n });
    expect(await uploadPicture(d, "a.jpg", new Uint8Array([1]))).toBe("uploaded");
    await settle();
    expect(sent).toEqual([]);
    expect(shown).toEqual([`success:${UPLOAD_DONE}`]);
  });

  // The finished address is checked before the copy asks for a token. The refusal is thrown and
  // caught within the copy, so its text follows the success message and doesn't undo it.
  it("sends no token to an address off the allowed hosts, and says why", async () => {
    const { d, shown, sent } = deps({ memberPictureAddress: () => "https://elsewhere.example/p/" });
    await uploadPicture(d, "a.jpg", new Uint8Array([1]));
    await settle();
    expect(sent).toEqual([]);
    expect(shown).toEqual([`success:${UPLOAD_DONE}`, "show:the member-profile address is not allowed"]);
  });

  it("a failed member copy shows its error text", async () => {
    const { d, shown } = deps({ send: async () => Promise.reject(new Error("Failed to fetch")) });
    await uploadPicture(d, "a.jpg", new Uint8Array([1]));
    await settle();
    // The last message is compared because the success was shown before the copy began.
    expect(shown.at(-1)).toBe("show:Failed to fetch");
  });
});
