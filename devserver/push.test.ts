import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningStandIn, startStandIn } from "./server";

describe("stand-in push stream", () => {
  let running: RunningStandIn;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which running.url then carries; the process id
    // keeps the data of parallel runs apart.
    running = await startStandIn({
      testMode: true,
      port: 0,
      grpcPort: 0,
      dataDir: `/tmp/orvessa-push-${process.pid}`,
    });
  });
  afterAll(() => running.close());

  /** Opens a stream and collects its events as {event, data} until closed. */
  async function listen(token: string) {
    const controller = new AbortController();
    const response = await fetch(`${running.url}/push/stream?token=${token}`, { signal: controller.signal });
    expect(response.headers.get("content-type")).toContain("text/event-stream");
    const events: Array<{ event: string; data: string }> = [];
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    let buffered = "";
    // Not awaited here, so listen returns while the loop still reads; the promise settles once the
    // stream ends or is aborted.
    const reading = (async () => {
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          // A chunk may hold part of an event or several, so text gathers until a blank line:
          // "event: push\ndata: x\n\nevent: ba" yields one event and leaves "event: ba" waiting.
          buffered += value;
          let end = buffered.indexOf("\n\n");
          while (end >= 0) {
            const block = buffered.slice(0, end);
            buffered = buffered.slice(end + 2);
            const lines = block.split("\n");
            const event = lines.find((l) => l.startsWith("event: "))?.slice(7);
            const data = lines.filter((l) => l.startsWith("data: ")).map((l) => l.slice(6));
            // Blocks without an event name, such as the opening "retry: 2000" and the keep-alive
            // comments, are dropped and don't disturb the counts.
            if (event) events.push({ event, data: data.join("\n") });
            end = buffered.indexOf("\n\n");
          }
        }
      } catch {
        // aborted
      }
    })();
    return { events, close: () => controller.abort(), reading };
  }

  const push = (body: unknown) =>
    fetch(`${running.url}/__test__/push`, { method: "POST", body: JSON.stringify(body) }).then(async (r) => ({
      status: r.status,
      body: await r.json(),
    }));

  const waitFor = async (check: () => boolean) => {
    // Polls up to 100 times, 10 ms apart, so a missing event fails after about a second.
    for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
    expect(check()).toBe(true);
  };

  it("sends a message to the stream of its token only, as the message's JSON text", async () => {
    const a = await listen("token-aaaaaaaaaaaaaaaa");
    const b = await listen("token-bbbbbbbbbbbbbbbb");
    const clients = await (await fetch(`${running.url}/__test__/push/clients`)).json();
    expect(clients.tokens).toEqual(
      expect.arrayContaining(["token-aaaaaaaaaaaaaaaa", "token-bbbbbbbbbbbbbbbb"]),
    );

    const message = { messageId: "m1", data: { title: "Live", notificationData: '{"id":"1"}' } };
    expect(await push({ token: "token-aaaaaaaaaaaaaaaa", message })).toEqual({
      status: 200,
      body: { delivered: 1 },
    });
    expect(await push({ raw: "line one\nline two", background: true })).toEqual({
      status: 200,
      body: { delivered: 2 },
    });

    // The delivered count tells what the server wrote, not what the readers have parsed yet.
    await waitFor(() => a.events.length === 2 && b.events.length === 1);
    expect(a.events).toEqual([
      { event: "push", data: JSON.stringify(message) },
      { event: "background", data: "line one\nline two" },
    ]);
    expect(b.events).toEqual([{ event: "background", data: "line one\nline two" }]);
    a.close();
    b.close();
  });

  it("forgets a closed stream", async () => {
    const c = await listen("token-cccccccccccccccc");
    c.close();
    await c.reading;
    let delivered = -1;
    // The server notices the abort a little after the client, so early pushes may still count 1.
    // Starting at -1 forces at least one push.
    for (let i = 0; i < 50 && delivered !== 0; i++) {
      delivered = (await push({ token: "token-cccccccccccccccc", raw: "x" })).body.delivered;
      if (delivered !== 0) await new Promise((r) => setTimeout(r, 10));
    }
    expect(delivered).toBe(0);
  });

  it.each([
    ["a stream without a token", () => fetch(`${running.url}/push/stream`)],
    ["a stream with a malformed token", () => fetch(`${running.url}/push/stream?token=a%20b`)],
    ["a push without a message", () => fetch(`${running.url}/__test__/push`, { method: "POST", body: "{}" })],
  ])("refuses %s", async (_, call) => {
    expect((await call()).status).toBe(400);
  });
});
