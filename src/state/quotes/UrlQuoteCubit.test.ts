// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import {
  dailyMessageRequest,
  decodeBody,
  parseDailyMessage,
  UrlQuoteCubit,
  UrlQuoteInitial,
  UrlQuoteLoaded,
} from "./UrlQuoteCubit";

const answer = (body: BodyInit, contentType = "text/xml; charset=utf-8") =>
  new Response(body, { headers: { "content-type": contentType } });

describe("the daily-message feed", () => {
  it("asks with the language code, ct 5 and the d/M/y date as it is", () => {
    // The date is encoded piece by piece between its slashes; encoding it whole would turn each
    // slash into %2F.
    expect(dailyMessageRequest("https://feed.example/daily", "HI", "5/3/2024")).toBe(
      "https://feed.example/daily?lang=HI&ct=5&display_dt=5/3/2024",
    );
    // The address already has a query, so the parameters are joined with "&" instead of "?".
    expect(dailyMessageRequest("/daily-message?src=app", "EN", "1/12/2025")).toBe(
      "/daily-message?src=app&lang=EN&ct=5&display_dt=1/12/2025",
    );
  });

  it("takes the first content and footnote at any depth, as text", () => {
    // The wanted pair sits deeper than the second one but comes earlier in document order, which
    // is what decides. Text content drops the inner tag and resolves the entity, giving "First &
    // best".
    const body = `<?xml version="1.0"?><feed><day><entry><content>First &amp; <b>best</b></content>
      <footnote>Tavio</footnote></entry></day><content>Second</content><footnote>Other</footnote></feed>`;
    expect(parseDailyMessage(body)).toEqual({ content: "First & best", footnote: "Tavio" });
  });

  it.each([
    ["not XML", "<html><body>Service down"],
    ["no footnote element", "<feed><content>Only a message</content></feed>"],
    ["no content element", "<feed><footnote>Only a name</footnote></feed>"],
    ["an empty body", ""],
  ])("fails on %s", (_case, body) => {
    // The unclosed page fails as malformed XML; the two feeds lacking an element parse well and
    // fail at the element lookup instead.
    expect(() => parseDailyMessage(body)).toThrow();
  });

  it("decodes by the answer's charset", () => {
    // The single byte 0xe9 is é in ISO-8859-1 but not valid UTF-8 before 0x3c, so the expected
    // text appears only if the charset is honoured.
    const latin1 = new Uint8Array([0x3c, 0x63, 0x3e, 0xe9, 0x3c, 0x2f, 0x63, 0x3e]); // <c>é</c>
    expect(decodeBody(latin1, "text/xml; charset=ISO-8859-1")).toBe("<c>é</c>");
    expect(decodeBody(new TextEncoder().encode("<c>é</c>"), "text/xml")).toBe("<c>é</c>");
    // `TextDecoder` throws on a label it does not know, and the decoder then falls back to UTF-8.
    expect(decodeBody(new TextEncoder().encode("ok"), "text/xml; charset=no-such")).toBe("ok");
  });

  it("publishes a good answer and keeps the state on a bad one", async () => {
    const bodies = [
      answer("<feed><content>Be still</content><footnote>Tavio</footnote></feed>"),
      answer("<feed><content>No name</content></feed>"),
    ];
    const asked: string[] = [];
    const cubit = new UrlQuoteCubit({
      address: () => "/daily-message",
      fetch: async (input) => {
        asked.push(String(input));
        // Each request takes the next prepared answer, since a response body can be read only
        // once.
        return bodies.shift()!;
      },
    });
    expect(cubit.state).toBeInstanceOf(UrlQuoteInitial);
    await cubit.updateQuoteUrl("TA", "26/12/2026");
    expect(asked).toEqual(["/daily-message?lang=TA&ct=5&display_dt=26/12/2026"]);
    expect(cubit.state).toEqual(new UrlQuoteLoaded("Be still", "Tavio"));
    const loaded = cubit.state;
    await expect(cubit.updateQuoteUrl("TA", "27/12/2026")).rejects.toThrow("footnote");
    // Compared by identity: parsing throws before the emit, so the very same state object must
    // still be there, not merely an equal one.
    expect(cubit.state).toBe(loaded);
  });
});
