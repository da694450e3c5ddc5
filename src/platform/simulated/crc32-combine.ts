/** The CRC-32 polynomial, bit-reflected, as zip files use it. */
const POLYNOMIAL = 0xedb88320;

/** a × b modulo the polynomial, both bit-reflected (x^0 in the top bit). `a` must not be 0. */
function multiplyModP(a: number, b: number): number {
  let m = 0x80000000;
  let product = 0;
  let factor = b;
  for (;;) {
    if (a & m) {
      product ^= factor;
      if ((a & (m - 1)) === 0) break;
    }
    m >>>= 1;
    factor = factor & 1 ? (factor >>> 1) ^ POLYNOMIAL : factor >>> 1;
  }
  return product >>> 0;
}

/** x^(2^k) modulo the polynomial, for k = 0..31: successive squares of x. */
const X_TO_2_TO_K = (() => {
  const table = new Uint32Array(32);
  let p = 0x40000000; // x^1
  for (let k = 0; k < 32; k++) {
    table[k] = p;
    p = multiplyModP(p, p);
  }
  return table;
})();

/** x^(8·bytes) modulo the polynomial: what appending that many zero bytes does to a CRC. */
function shiftFor(bytes: number): number {
  let p = 0x80000000; // x^0
  let n = bytes;
  let k = 3; // 8 bits a byte
  while (n > 0) {
    if (n % 2 === 1) p = multiplyModP(X_TO_2_TO_K[k & 31] ?? 0, p);
    n = Math.floor(n / 2);
    k++;
  }
  return p;
}

/**
 * The CRC-32 of A followed by B, from the CRC of A, the CRC of B and B's length: lets parts of
 * one file be checksummed apart (in parallel) and joined.
 */
export function crc32Combine(crcA: number, crcB: number, lengthB: number): number {
  return (multiplyModP(shiftFor(lengthB), crcA) ^ crcB) >>> 0;
}
