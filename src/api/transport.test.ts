/*
 * Checks that a browser channel forwards unary and stream calls unchanged to a gRPC-Web transport
 * built for its own address, and that a failed load of that transport's code is not permanent.
 * Each test gets a newly evaluated transport module over a mocked gRPC-Web module, which records
 * the transports it makes and counts its loads. The mock and the module cache are cleared after
 * each test, so neither state leaks into the next.
 */
import type { Transport } from "@connectrpc/connect";
import { afterEach, describe, expect, it, vi } from "vitest";
import { serviceBaseUrl } from "./serviceHosts";

type Made = { baseUrl: string; unary: ReturnType<typeof vi.fn>; stream: ReturnType<typeof vi.fn> };

/** A fresh transport module over a stand-in gRPC-Web module whose first `failures` loads fail. */
async function transportModule(failures = 0) {
  // Without the reset, the import below could return a module that already holds a loaded
  // transport from an earlier test.
  vi.resetModules();
  const made: Made[] = [];
  let loads = 0;
  // Unlike vi.mock, doMock is not hoisted, so it can use the local variables here but must run
  // before the import.
  vi.doMock("./grpcWeb", () => {
    loads += 1;
    if (loads <= failures) throw new Error("chunk failed to load");
    return {
      createGrpcWebTransport: ({ baseUrl }: { baseUrl: string }) => {
        const transport: Made = {
          baseUrl,
          unary: vi.fn(async () => ({ message: `unary from ${baseUrl}` })),
          stream: vi.fn(async () => ({ message: `stream from ${baseUrl}` })),
        };
        made.push(transport);
        return transport;
      },
    };
  });
  const module = await import("./transport");
  // The count is returned as a function because a plain number would stay at its value from this
  // moment.
  return { ...module, made, loads: () => loads };
}

afterEach(() => {
  vi.doUnmock("./grpcWeb");
  vi.resetModules();
});

describe("the browser's channels", () => {
  it("pass every call with its arguments to a gRPC-Web transport for the address they were made with", async () => {
    const { browserTransport, made } = await transportModule();
    const profile = { host: "profile.example", port: 443 };
    const live = { host: "live.example", port: 8443 };
    const channels = [browserTransport(profile), browserTransport(live)];
    const signal = new AbortController().signal;
    const method = {} as never;
    const input = { id: 1n } as never;
    const header = { authorization: "Bearer t" };

    // The second channel is called first, so its transport for the live address becomes made[0].
    await expect(channels[1].unary(method, signal, 20_000, header, input)).resolves.toEqual({
      message: `unary from ${serviceBaseUrl(live)}`,
    });
    const stream = (async function* () {})() as never;
    await expect(
      (channels[0] as Transport).stream(method, undefined, undefined, undefined, stream),
    ).resolves.toEqual({ message: `stream from ${serviceBaseUrl(profile)}` });
    await channels[1].unary(method, undefined, undefined, undefined, input);

    // One transport per channel, made once.
    expect(made.map((t) => t.baseUrl)).toEqual([serviceBaseUrl(live), serviceBaseUrl(profile)]);
    expect(made[0].unary.mock.calls).toEqual([
      [method, signal, 20_000, header, input, undefined],
      [method, undefined, undefined, undefined, input, undefined],
    ]);
    expect(made[1].stream.mock.calls).toEqual([[method, undefined, undefined, undefined, stream, undefined]]);
  });

  it("fail a call whose code did not load, and load it again for the next call", async () => {
    const { browserTransport, made, loads } = await transportModule(1);
    const channel = browserTransport({ host: "profile.example", port: 443 });
    // Making the channel started the first load already; the call waits for it.
    await expect(channel.unary({} as never, undefined, undefined, undefined, {} as never)).rejects.toThrow();
    await expect(channel.unary({} as never, undefined, undefined, undefined, {} as never)).resolves.toEqual({
      message: `unary from ${serviceBaseUrl({ host: "profile.example", port: 443 })}`,
    });
    expect(loads()).toBe(2);
    // The failed load threw before any transport was made, so only the second load adds one.
    expect(made).toHaveLength(1);
  });
});
