/**
 * The ping's challenge and its answer, shared by the app and the maker's service: the app
 * draws q, the service answers r, and the app trusts the service only when r is what this
 * rule derives from q. It proves that the service itself answered (not a captive portal or
 * a proxy's error page); it is no secret, so it takes no key.
 */

/** q is a whole number from 0 to this bound, inclusive. */
export const PING_Q_MAX = 2 ** 31 - 1;

export function isPingChallenge(q: number): boolean {
  return Number.isInteger(q) && q >= 0 && q <= PING_Q_MAX;
}

/** A 32-bit multiplicative hash of q (Knuth's constant): the same on every JavaScript engine. */
export function pingAnswer(q: number): number {
  return Math.imul(q, 0x9e3779b1) >>> 0;
}

/** Draws q uniformly from the range; `random` is unseeded in the app. */
export function drawPingChallenge(random: () => number = Math.random): number {
  return Math.floor(random() * (PING_Q_MAX + 1));
}
