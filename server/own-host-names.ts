import { hostname, networkInterfaces } from 'node:os';

/**
 * Returns the test of whether a host name (as `URL.hostname` gives it: IPv6 in brackets) is
 * one this server is reached by: the loopback names, this machine's name and addresses, the
 * interface it listens on, and the names the installation adds (`server.hostNames`, and the
 * host of `serverAddress`). A page served from any other name, even one that resolves to
 * this machine, is another site.
 */
export function ownHostNames(extra: readonly string[] = []): (name: string) => boolean {
  const names = new Set<string>(['localhost', '127.0.0.1', '[::1]', hostname().toLowerCase()]);
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) names.add(address.family === 'IPv6' ? `[${address.address.split('%')[0]}]` : address.address);
  }
  for (const name of extra) {
    const lower = name.toLowerCase();
    names.add(lower.includes(':') && !lower.startsWith('[') ? `[${lower}]` : lower);
  }
  return (name) => names.has(name.toLowerCase());
}
