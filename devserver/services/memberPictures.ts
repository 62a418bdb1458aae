// The member-profile system's copy of a profile picture: a multipart PATCH to
// /member-profile/profile-picture/<member id>/ with one file part "photo", checked for the caller's token,
// the client id and the caller's own member id. The last copy of each member is kept (in memory) and
// readable by the tests.
import { addHttpRoute, HttpError } from "../httpRoutes.js";
import type { StandIn } from "../standIn.js";
import { memberCaller } from "./memberRecords.js";

/** The member id of a user: the stand-in numbers members after its users. */
export const memberIdOf = (userId: bigint) => 500_000n + userId;

const MAX_PICTURE = 8 * 1024 * 1024;

interface Copy {
  fileName: string;
  contentType: string;
  size: number;
}

const copies = new WeakMap<StandIn, Map<string, Copy>>();
const copiesOf = (standIn: StandIn) => {
  let map = copies.get(standIn);
  if (!map) {
    map = new Map();
    copies.set(standIn, map);
  }
  return map;
};

/** The file part named `name` of a multipart body, or undefined. */
export function filePart(
  body: Buffer,
  contentType: string,
  name: string,
): (Copy & { data: Buffer }) | undefined {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return undefined;
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let start = body.indexOf(marker);
  while (start >= 0) {
    const next = body.indexOf(marker, start + marker.length);
    if (next < 0) break;
    const part = body.subarray(start + marker.length + 2, next - 2);
    const split = part.indexOf("\r\n\r\n");
    if (split >= 0) {
      const head = part.subarray(0, split).toString("utf8");
      const disposition = /content-disposition:[^\r\n]*?;\s*name="([^"]*)"(?:;\s*filename="([^"]*)")?/i.exec(
        head,
      );
      if (disposition && disposition[1] === name) {
        const type = /content-type:\s*([^\r\n]+)/i.exec(head);
        const data = part.subarray(split + 4);
        return {
          fileName: disposition[2] ?? "",
          contentType: type?.[1].trim() ?? "",
          size: data.length,
          data,
        };
      }
    }
    start = next;
  }
  return undefined;
}

addHttpRoute({
  method: "PATCH",
  path: /^\/member-profile\/profile-picture\/(\d+)\/$/,
  maxBody: MAX_PICTURE,
  handle: async (ctx) => {
    const uid = await memberCaller(ctx);
    const row = ctx.standIn.store.prepare("SELECT id FROM users WHERE uid = ?").get(uid) as
      | { id: bigint | number }
      | undefined;
    if (!row) throw new HttpError(404, "no user for this sign-in");
    const memberId = ctx.match?.[1] ?? "";
    if (String(memberIdOf(BigInt(row.id))) !== memberId) throw new HttpError(403, "not your member profile");
    const part = filePart(await ctx.body(), String(ctx.req.headers["content-type"] ?? ""), "photo");
    if (!part || part.size === 0) throw new HttpError(400, 'a file part "photo" is needed');
    copiesOf(ctx.standIn).set(memberId, {
      fileName: part.fileName,
      contentType: part.contentType,
      size: part.size,
    });
    ctx.send(200, { photo: `/member-profile/photos/${memberId}` });
  },
});

addHttpRoute({
  method: "GET",
  path: /^\/__test__\/member-pictures\/(\d+)$/,
  testOnly: true,
  handle: (ctx) => {
    const copy = copiesOf(ctx.standIn).get(ctx.match?.[1] ?? "");
    if (!copy) throw new HttpError(404, "no copy");
    ctx.send(200, copy);
  },
});
