/*
 * These tests drive the sign-up class through its public methods, with an in-memory protected
 * store, test services and a scripted proxy in place of the network. They check two things
 * together: the outcome a call returns and what is left in storage afterwards. Most start from a
 * stored, confirmed login, so an unwanted overwrite shows up as a changed user name, passcode or
 * mark. The recorded requests prove the path, body and token of a call, or that none was sent.
 */
import { describe, expect, it } from "vitest";
import { keys } from "@/platform/boxes";
import { MemoryProtectedStore } from "@/platform/protectedStore";
import { testServices } from "@/test/testServices";
import { CONFIRMED_MARK, FreeWifi, userNameOf } from "./freeWifi";

/** A proxy answering from a table, recording the paths and bodies it was sent. */
async function rig(answer: (path: string) => Response | Promise<Response>, token: string | null = "token-1") {
  const services = await testServices();
  const store = new MemoryProtectedStore();
  const sent: { path: string; body: unknown; authorization: string | null }[] = [];
  const wifi = new FreeWifi({
    idToken: async () => token,
    boxes: services.boxes,
    protectedStore: store,
    // Must match the prefix cut from the recorded URLs below, so that the expectations can name
    // bare paths.
    base: () => "https://proxy.test",
    // Being async, this turns a throw inside the answer function into a rejected promise, which is
    // how a real fetch reports a lost network.
    fetch: async (url, init) => {
      const headers = new Headers(init?.headers);
      sent.push({
        path: String(url).replace("https://proxy.test", ""),
        body: JSON.parse(String(init?.body)),
        authorization: headers.get("authorization"),
      });
      return answer(String(url));
    },
  });
  // Seeds a complete login across both stores: the user name in the box, the passcode and the mark
  // in the protected store. Tests that need an empty start leave it uncalled.
  const working = async () => {
    await services.boxes.write(keys.userName, "919800000001");
    await store.write("passcode", "482913");
    await store.write(CONFIRMED_MARK, "true");
  };
  return { wifi, store, sent, services, working };
}
const outcome = (value: string, status = 200) => new Response(JSON.stringify({ outcome: value }), { status });

describe("free Wi-Fi sign-up", () => {
  // Both plus signs go, the leading one and the one between dial code and national number:
  // "+91+9800000001" becomes "919800000001".
  it("keeps only the digits of the number as the user name", () => {
    expect(userNameOf("+91+9800000001")).toBe("919800000001");
  });

  // The last column says whether the stored login gives way. An outcome outside the known ones and
  // a 502 both end as "failed" and leave the login alone.
  it.each([
    ["created", outcome("created"), "created", true],
    ["exists", outcome("exists"), "exists", false],
    ["refused", outcome("refused"), "refused", false],
    ["an unknown outcome", outcome("maybe"), "failed", false],
    ["a refusal of the proxy", new Response("{}", { status: 502 }), "failed", false],
  ])("a creation answered %s replaces the login only when created", async (_c, res, result, replaced) => {
    const { wifi, store, sent, services, working } = await rig(() => res);
    await working();
    expect(await wifi.create("919811111111")).toBe(result);
    expect(sent).toEqual([
      { path: "/api/wifi/users", body: { userName: "919811111111" }, authorization: "Bearer token-1" },
    ]);
    expect(services.boxes.read(keys.userName)).toBe(replaced ? "919811111111" : "919800000001");
    expect(await wifi.login()).toEqual(
      replaced
        ? { userName: "919811111111", passcode: "", confirmed: false }
        : { userName: "919800000001", passcode: "482913", confirmed: true },
    );
    // The user name lives in the box and is not counted here: the passcode and the mark make 2,
    // and a created user removes both, leaving 0.
    expect(store.values.size).toBe(replaced ? 0 : 2);
  });

  it.each([
    ["reset", outcome("reset"), "reset", true],
    ["wrongNumber", outcome("wrongNumber"), "wrongNumber", false],
    ["an unknown outcome", outcome("created"), "failed", false],
    ["a refusal of the proxy", new Response("{}", { status: 400 }), "failed", false],
  ])(
    "a reset answered %s replaces the confirmed login only when reset",
    async (_c, res, result, replaced) => {
      const { wifi, sent, working } = await rig(() => res);
      await working();
      expect(await wifi.reset("919800000001")).toBe(result);
      expect(sent).toEqual([
        { path: "/api/wifi/password", body: { userName: "919800000001" }, authorization: "Bearer token-1" },
      ]);
      // The old password is void once the service took a new one, for the same number too.
      expect(await wifi.login()).toEqual(
        replaced
          ? { userName: "919800000001", passcode: "", confirmed: false }
          : { userName: "919800000001", passcode: "482913", confirmed: true },
      );
    },
  );

  // The answer function throws, so both calls end as "offline" before any storing step, and the
  // seeded login must survive unchanged.
  it("reports no network and stores nothing when the request gets no answer", async () => {
    const { wifi, services, working } = await rig(() => {
      throw new TypeError("Failed to fetch");
    });
    await working();
    expect(await wifi.reset("919811111111")).toBe("offline");
    expect(await wifi.checkCode("919811111111", "123456")).toBe("offline");
    expect(await wifi.login()).toEqual({ userName: "919800000001", passcode: "482913", confirmed: true });
    expect(services.boxes.read(keys.userName)).toBe("919800000001");
  });

  it("stores the typed code and the mark only once the proxy accepted it", async () => {
    const answers = ["wrong", "accepted"];
    // A new Response is built per request because a body can be read only once; the two answers
    // are used up in order.
    const { wifi, store, sent } = await rig(() => outcome(answers.shift() ?? "failed"));
    expect(await wifi.checkCode("919811111111", "111111")).toBe("wrong");
    // The store starts empty here, so a size of 0 after the wrong code shows that neither the code
    // nor the mark was written.
    expect(store.values.size).toBe(0);
    expect(await wifi.checkCode("919811111111", "222222")).toBe("accepted");
    expect(await store.read("passcode")).toBe("222222");
    expect(await store.read(CONFIRMED_MARK)).toBe("true");
    expect(sent.map((s) => s.body)).toEqual([
      { userName: "919811111111", code: "111111" },
      { userName: "919811111111", code: "222222" },
    ]);
  });

  it("asks nothing without a signed-in user", async () => {
    // A null token ends the call before the request is made, so the result is "failed" rather than
    // "offline" and nothing is recorded.
    const { wifi, sent } = await rig(() => outcome("created"), null);
    expect(await wifi.create("919811111111")).toBe("failed");
    expect(sent).toEqual([]);
  });
});
