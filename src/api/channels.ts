// The long-lived channels: one per way of making channels and host and port, made at its first use and
// kept. A served configuration that moves a service gives it a new host, so the service access objects
// made after it get a new channel, and those made before keep theirs.
import type { Transport } from "@connectrpc/connect";
import type { HostAndPort } from "./serviceHosts";
import type { TransportFactory } from "./transport";

export class ChannelPool {
  // Weakly per factory: a factory made for a moment takes its channels with it.
  private readonly made = new WeakMap<TransportFactory, Map<string, Transport>>();

  channel(factory: TransportFactory, address: HostAndPort): Transport {
    let byAddress = this.made.get(factory);
    if (!byAddress) {
      byAddress = new Map();
      this.made.set(factory, byAddress);
    }
    const key = `${address.host}:${address.port}`;
    let channel = byAddress.get(key);
    if (!channel) {
      channel = factory({ host: address.host, port: address.port });
      byAddress.set(key, channel);
    }
    return channel;
  }
}
