const IPV4_LOOPBACK = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
// localhost and every name under it, which resolvers keep on this machine.
const LOCALHOST_NAME = /^([a-z0-9-]+\.)*localhost$/;

/** Host names of this machine, as `URL.hostname` gives them: 127.0.0.0/8, ::1 and *.localhost. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === '[::1]' || host === '::1' || LOCALHOST_NAME.test(host)) return true;
  const octets = IPV4_LOOPBACK.exec(host);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}
