/*
 * Runs the HTTP store's add against a stubbed fetch, so no request leaves the test, and follows
 * the ID token both ways: out in the authorization header, and back through tokenRefused when the
 * answer is a 401.
 */
import { describe, expect, it, vi } from "vitest";
import { httpShareLinkStore } from "./shareLinkStore";

/**
 * Builds a new Response inside the function, because a response body can be read only once.
 */
const answering = (status: number, body: unknown = {}) =>
  vi.fn(async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;

describe("httpShareLinkStore add", () => {
  it.each([
    { status: 401, reported: ["token-of-mira"] },
    { status: 403, reported: [] },
    { status: 500, reported: [] },
  ])(
    "a $status fails the add and reports the token only when unauthenticated",
    async ({ status, reported }) => {
      const refused: string[] = [];
      const store = httpShareLinkStore({
        baseUrl: () => "http://store.test",
        idToken: async () => "token-of-mira",
        tokenRefused: (token) => refused.push(token),
        fetch: answering(status),
      });
      // Only the status text is matched, so the rest of the error message may change freely.
      await expect(store.add({ hash: "41", deepLink: "https://link.test/a" })).rejects.toThrow(
        String(status),
      );
      expect(refused).toEqual(reported);
    },
  );

  it("a stored add reports nothing and gives the document's id", async () => {
    const tokenRefused = vi.fn();
    const fetch = answering(201, { id: "doc7" });
    const store = httpShareLinkStore({
      baseUrl: () => "http://store.test",
      idToken: async () => "token-of-mira",
      tokenRefused,
      fetch,
    });
    await expect(store.add({ hash: "41", deepLink: "https://link.test/a" })).resolves.toBe("doc7");
    expect(tokenRefused).not.toHaveBeenCalled();
    // Reads the init argument of the first fetch call; toMatchObject lets the request carry other
    // headers too.
    expect(vi.mocked(fetch).mock.calls[0]?.[1]?.headers).toMatchObject({
      authorization: "Bearer token-of-mira",
    });
  });
});
