/**
 * The APK Signing Block, which lies between an APK's last entry and its central directory:
 * length-prefixed (id, value) pairs framed by the block's size and its magic. The signature
 * scheme v2 pair holds, per signer, the signed data (the APK's digests and the signer's
 * certificates), the signatures of that data and the public key. This file writes a block of
 * one v2 signer and reads the certificates of any block's signers.
 */

export const MAGIC = 'APK Sig Block 42';
export const V2_BLOCK_ID = 0x7109871a;
export const V3_BLOCK_ID = 0xf05368c0;
/** A pair the tools add only to pad the block to a size; its value is zeros. */
export const PADDING_BLOCK_ID = 0x42726577;
/** ECDSA with SHA-256, over the chunked SHA-256 digest of the APK. */
export const ECDSA_WITH_SHA256 = 0x0201;
/** The APK's contents are digested in chunks of 1 MiB. */
export const CHUNK_BYTES = 1024 * 1024;

/**
 * The length of every signing block written here: one v2 signer with its certificate, padded to
 * 4 KiB as the signing tools pad theirs. A planned length lets an APK's size be known before
 * its certificate is made.
 */
export const SIGNING_BLOCK_LENGTH = 4096;

/** What a signing block adds beyond its v2 value and its padding: size, pair headers, size, magic. */
const BLOCK_FRAME = 8 + (8 + 4) + (8 + 4) + 8 + 16;

const u32 = (value: number) => {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value, true);
  return bytes;
};

function concat(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A u32 length, then the bytes. */
const prefixed = (...parts: Uint8Array[]) => {
  const body = concat(parts);
  return concat([u32(body.length), body]);
};

/** The v2 signed data: the APK's digest, the signer's certificate, no additional attributes. */
export function v2SignedData(digest: Uint8Array, certificate: Uint8Array): Uint8Array<ArrayBuffer> {
  return concat([
    prefixed(prefixed(u32(ECDSA_WITH_SHA256), prefixed(digest))),
    prefixed(prefixed(certificate)),
    prefixed(),
  ]);
}

/** The value of the v2 pair: a sequence of one signer. */
export function v2Value(signedData: Uint8Array, signature: Uint8Array, publicKey: Uint8Array) {
  return prefixed(
    prefixed(
      prefixed(signedData),
      prefixed(prefixed(u32(ECDSA_WITH_SHA256), prefixed(signature))),
      prefixed(publicKey),
    ),
  );
}

export function signingBlockLength(v2Length: number, padding: number): number {
  return BLOCK_FRAME + v2Length + padding;
}

/** The whole block: the v2 pair, then a padding pair of `padding` zeros. */
export function signingBlock(v2: Uint8Array, padding: number): Uint8Array<ArrayBuffer> {
  const length = signingBlockLength(v2.length, padding);
  const bytes = new Uint8Array(length);
  const view = new DataView(bytes.buffer);
  const size = BigInt(length - 8);
  view.setBigUint64(0, size, true);
  view.setBigUint64(8, BigInt(4 + v2.length), true);
  view.setUint32(16, V2_BLOCK_ID, true);
  bytes.set(v2, 20);
  const pad = 20 + v2.length;
  view.setBigUint64(pad, BigInt(4 + padding), true);
  view.setUint32(pad + 8, PADDING_BLOCK_ID, true);
  view.setBigUint64(length - 24, size, true);
  bytes.set(new TextEncoder().encode(MAGIC), length - 16);
  return bytes;
}

/** A chunk's digest: SHA-256 over 0xa5, its length (u32) and its bytes. */
export async function chunkDigest(chunk: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  const input = new Uint8Array(5 + chunk.length);
  input[0] = 0xa5;
  new DataView(input.buffer).setUint32(1, chunk.length, true);
  input.set(chunk, 5);
  return new Uint8Array(await crypto.subtle.digest('SHA-256', input));
}

/** The APK's digest from its chunks' digests, in order: SHA-256 over 0x5a, their count and them. */
export async function topDigest(chunkDigests: readonly Uint8Array[]): Promise<Uint8Array<ArrayBuffer>> {
  const header = new Uint8Array(5);
  header[0] = 0x5a;
  new DataView(header.buffer).setUint32(1, chunkDigests.length, true);
  return new Uint8Array(await crypto.subtle.digest('SHA-256', concat([header, ...chunkDigests])));
}

// Reading

/** A malformed signing block; the caller names the file. */
export class SigningBlockError extends Error {}

/** A signing block larger than this is not one a build tool wrote. */
const BLOCK_LIMIT = 16 * 1024 * 1024;

/** Reads length-prefixed fields out of a view, each bounded by the field that holds it. */
class Fields {
  constructor(
    private readonly view: DataView,
    private at: number,
    private readonly end: number,
  ) {}

  get left(): boolean {
    return this.at < this.end;
  }

  u32(): number {
    if (this.at + 4 > this.end) throw new SigningBlockError('a signing block field is cut short');
    const value = this.view.getUint32(this.at, true);
    this.at += 4;
    return value;
  }

  /** The next length-prefixed field, as its own reader. */
  field(): Fields {
    const length = this.u32();
    if (length > this.end - this.at)
      throw new SigningBlockError('a signing block field runs past its container');
    const inner = new Fields(this.view, this.at, this.at + length);
    this.at += length;
    return inner;
  }

  rest(): Uint8Array {
    return new Uint8Array(this.view.buffer, this.view.byteOffset + this.at, this.end - this.at);
  }
}

/**
 * Where the signing block before the central directory at `directoryOffset` starts and how
 * long it is; undefined when the APK has none (its magic is not there).
 */
async function findBlock(data: Blob, directoryOffset: number): Promise<Uint8Array | undefined> {
  if (directoryOffset < 32) return undefined;
  const footer = new DataView(await data.slice(directoryOffset - 24, directoryOffset).arrayBuffer());
  if (footer.byteLength < 24) return undefined;
  const magic = new TextDecoder().decode(new Uint8Array(footer.buffer, 8, 16));
  if (magic !== MAGIC) return undefined;
  const size = footer.getBigUint64(0, true);
  // The size counts everything after its first field: the pairs, the second size and the magic.
  if (size < 24n || size > BigInt(Math.min(BLOCK_LIMIT, directoryOffset - 8))) {
    throw new SigningBlockError('the signing block’s size does not fit the file');
  }
  const start = directoryOffset - Number(size) - 8;
  const block = new Uint8Array(await data.slice(start, directoryOffset).arrayBuffer());
  if (new DataView(block.buffer).getBigUint64(0, true) !== size) {
    throw new SigningBlockError('the signing block’s two sizes differ');
  }
  return block;
}

/** Each pair's id and value, bounded by the block. */
function pairs(block: Uint8Array): Map<number, Fields> {
  const view = new DataView(block.buffer, block.byteOffset, block.byteLength);
  const found = new Map<number, Fields>();
  const end = block.length - 24;
  for (let at = 8; at < end; ) {
    if (at + 12 > end) throw new SigningBlockError('a signing block pair is cut short');
    const length = view.getBigUint64(at, true);
    if (length < 4n || length > BigInt(end - at - 8)) {
      throw new SigningBlockError('a signing block pair runs past the block');
    }
    const id = view.getUint32(at + 8, true);
    if (!found.has(id)) found.set(id, new Fields(view, at + 12, at + 8 + Number(length)));
    at += 8 + Number(length);
  }
  return found;
}

/** The first certificate of each signer in a v2 or v3 value (signed data: digests, then certificates). */
function firstCertificates(value: Fields): Uint8Array[] {
  const certificates: Uint8Array[] = [];
  const signers = value.field();
  while (signers.left) {
    const signer = signers.field();
    const signedData = signer.field();
    signedData.field(); // digests
    const chain = signedData.field();
    if (!chain.left) throw new SigningBlockError('a signer carries no certificate');
    certificates.push(chain.field().rest());
  }
  if (certificates.length === 0) throw new SigningBlockError('the signature scheme block has no signer');
  return certificates;
}

const hex = (bytes: ArrayBuffer) =>
  Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');

/**
 * The SHA-256 digests of the signers' certificates (lower-case hex, sorted), from the APK
 * Signature Scheme v3 block where there is one (Android takes it over v2), else the v2 block;
 * undefined when the APK has neither (unsigned, or signed the older JAR way only). The
 * certificates are read, not verified: the digests of the contents are left to the installer.
 */
export async function signerDigests(data: Blob, directoryOffset: number): Promise<string[] | undefined> {
  const block = await findBlock(data, directoryOffset);
  if (!block) return undefined;
  const found = pairs(block);
  const value = found.get(V3_BLOCK_ID) ?? found.get(V2_BLOCK_ID);
  if (!value) return undefined;
  const digests: string[] = [];
  for (const certificate of firstCertificates(value)) {
    digests.push(hex(await crypto.subtle.digest('SHA-256', certificate as Uint8Array<ArrayBuffer>)));
  }
  return [...new Set(digests)].sort();
}
