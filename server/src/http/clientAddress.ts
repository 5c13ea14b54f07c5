import { isIPv6 } from 'node:net';

import type { FastifyRequest } from 'fastify';

/**
 * The client's address as the service counts clients: IPv4 as it is, IPv6 by its /64
 * (one household or one server holds a whole /64), and an IPv4-mapped address as IPv4.
 * Behind a proxy it is the address `TRUST_PROXY` lets the service believe.
 */
export function clientKey(request: FastifyRequest): string {
  const address = request.ip.replace(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/i, '$1');
  if (!isIPv6(address)) return address;
  const [head = '', tail = ''] = address.toLowerCase().split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back]
    : front;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
