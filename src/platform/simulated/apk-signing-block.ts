/**
 * The APK Signing Block, which lies between an APK's last entry and its central directory:
 * length-prefixed (id, value) pairs framed by the block's size and its magic. The signature
 * scheme v2 and v3 pairs hold, per signer, the signed data (the APK's digests and the signer's
 * certificates; in v3 also the SDK range and attributes such as a rotated key's lineage), the
 * signatures of that data and the public key. This file writes a block of one v2 signer (and,
 * for a rotated key, one v3 signer with its lineage) and reads the certificates of any block.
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

/** The v3 attribute that holds a rotated key's lineage (its proof of rotation). */
const PROOF_OF_ROTATION = 0x3ba06f8c;
/** v3 signs for Android 9 (API 28) and later; older ones read the v2 block. */
const V3_MIN_SDK = 28;
const MAX_SDK = 0x7fffffff;
/** A past key's capabilities in a lineage: its data, shared user id, permissions, auth; no rollback. */
const LINEAGE_FLAGS = 1 | 2 | 4 | 16;

/** The most one signer adds to a block (its certificate's name is at most 64 characters). */
const SIGNER_BOUND = 1600;
/** The most one key of a lineage adds to the v3 pair. */
const LINEAGE_NODE_BOUND = 1300;

/** What a signing block adds beyond its pairs' values and its padding: size, pair headers, size, magic. */
const BLOCK_FRAME = 8 + 3 * (8 + 4) + 8 + 16;

/**
 * The length of a signing block written here for a lineage of `keys` keys (1 for a key never
 * rotated), padded to a multiple of 4 KiB as the signing tools pad theirs. A planned length
 * lets an APK's size be known before its certificates are made.
 */
export function signingBlockLengthFor(keys: number): number {
  const bound = BLOCK_FRAME + SIGNER_BOUND + (keys > 1 ? SIGNER_BOUND + LINEAGE_NODE_BOUND * keys : 0);
  return Math.ceil(bound / 4096) * 4096;
}

/** What signs: a certificate, its public key (SubjectPublicKeyInfo) and its ECDSA P-256 signing. */
export interface BlockSigner {
  certificate: Uint8Array;
  publicKey: Uint8Array;
  sign(data: Uint8Array): Uint8Array;
}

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

const digests = (digest: Uint8Array) => prefixed(prefixed(u32(ECDSA_WITH_SHA256), prefixed(digest)));

/** One signer of a v2 or v3 pair: its signed data, the signature of it, its public key. */
function signerRecord(signer: BlockSigner, signedData: Uint8Array, sdkRange: Uint8Array = new Uint8Array()) {
  return prefixed(
    prefixed(signedData),
    sdkRange,
    prefixed(prefixed(u32(ECDSA_WITH_SHA256), prefixed(signer.sign(signedData)))),
    prefixed(signer.publicKey),
  );
}

/**
 * The lineage of `keys`, oldest first: each key's certificate, signed by the key before it with
 * the algorithm that key names for its successor.
 */
function lineage(keys: readonly BlockSigner[]): Uint8Array<ArrayBuffer> {
  const nodes = keys.map((key, i) => {
    const signedData = concat([prefixed(key.certificate), u32(i === 0 ? 0 : ECDSA_WITH_SHA256)]);
    const parent = keys[i - 1];
    const signature = parent ? parent.sign(signedData) : new Uint8Array();
    const next = i < keys.length - 1 ? ECDSA_WITH_SHA256 : 0;
    return prefixed(prefixed(signedData), u32(LINEAGE_FLAGS), u32(next), prefixed(signature));
  });
  return concat([u32(1), ...nodes]);
}

/**
 * The signing block of an APK whose contents digest to `digest`, exactly `length` bytes: a v2
 * signer with the first of `keys`, and where there are more (a rotated key), a v3 signer with
 * the last, whose proof of rotation is their lineage. Padded with a padding pair.
 */
export function signingBlock(
  digest: Uint8Array,
  keys: readonly BlockSigner[],
  length: number,
): Uint8Array<ArrayBuffer> {
  const first = keys[0];
  const last = keys.at(-1);
  if (!first || !last) throw new Error('a signing block needs a signer');
  const pairs: Array<[number, Uint8Array]> = [
    [
      V2_BLOCK_ID,
      prefixed(
        signerRecord(first, concat([digests(digest), prefixed(prefixed(first.certificate)), prefixed()])),
      ),
    ],
  ];
  if (keys.length > 1) {
    const range = concat([u32(V3_MIN_SDK), u32(MAX_SDK)]);
    const attributes = prefixed(prefixed(u32(PROOF_OF_ROTATION), lineage(keys)));
    const signedData = concat([digests(digest), prefixed(prefixed(last.certificate)), range, attributes]);
    pairs.push([V3_BLOCK_ID, prefixed(signerRecord(last, signedData, range))]);
  }
  const used = 8 + pairs.reduce((sum, [, value]) => sum + 12 + value.length, 0) + 12 + 24;
  const padding = length - used;
  if (padding < 0) throw new Error('the signing block outgrew its planned length');
  const bytes = new Uint8Array(length);
  const view = new DataView(bytes.buffer);
  const size = BigInt(length - 8);
  view.setBigUint64(0, size, true);
  let at = 8;
  for (const [id, value] of [...pairs, [PADDING_BLOCK_ID, new Uint8Array(padding)] as [number, Uint8Array]]) {
    view.setBigUint64(at, BigInt(4 + value.length), true);
    view.setUint32(at + 8, id, true);
    bytes.set(value, at + 12);
    at += 12 + value.length;
  }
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

/** The certificates of a lineage (proof of rotation), oldest first. */
function lineageCertificates(value: Fields): Uint8Array[] {
  value.u32(); // its version
  const certificates: Uint8Array[] = [];
  while (value.left) {
    const node = value.field();
    certificates.push(node.field().field().rest());
  }
  return certificates;
}

interface SignerCertificates {
  /** The first certificate of each signer. */
  certificates: Uint8Array[];
  /** The lineage the (one) v3 signer proves, oldest first; empty when none. */
  lineage: Uint8Array[];
}

/**
 * The first certificate of each signer in a v2 or v3 value (signed data: digests, then
 * certificates; in v3 then the SDK range and the additional attributes, one of which may be
 * the proof of rotation).
 */
function signerCertificates(value: Fields, v3: boolean): SignerCertificates {
  const found: SignerCertificates = { certificates: [], lineage: [] };
  const signers = value.field();
  while (signers.left) {
    const signer = signers.field();
    const signedData = signer.field();
    signedData.field(); // digests
    const chain = signedData.field();
    if (!chain.left) throw new SigningBlockError('a signer carries no certificate');
    found.certificates.push(chain.field().rest());
    if (!v3) continue;
    signedData.u32(); // min SDK
    signedData.u32(); // max SDK
    const attributes = signedData.field();
    while (attributes.left) {
      const attribute = attributes.field();
      if (attribute.u32() === PROOF_OF_ROTATION) found.lineage = lineageCertificates(attribute);
    }
  }
  if (found.certificates.length === 0)
    throw new SigningBlockError('the signature scheme block has no signer');
  return found;
}

const sha256Hex = async (bytes: Uint8Array) =>
  Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');

/** Who signed an APK, as SHA-256 digests of certificates (lower-case hex). */
export interface ApkSigners {
  /** Its signers' certificates, sorted. */
  signers: string[];
  /** For a rotated key: its lineage, oldest first, the signer last. */
  signingHistory?: string[];
}

/**
 * Who signed the APK, from the APK Signature Scheme v3 block where there is one (Android takes
 * it over v2), else the v2 block; undefined when the APK has neither (unsigned, or signed the
 * older JAR way only). The certificates are read, not verified: the digests of the contents
 * are left to the installer.
 */
export async function apkSigners(data: Blob, directoryOffset: number): Promise<ApkSigners | undefined> {
  const block = await findBlock(data, directoryOffset);
  if (!block) return undefined;
  const found = pairs(block);
  const v3 = found.get(V3_BLOCK_ID);
  const value = v3 ?? found.get(V2_BLOCK_ID);
  if (!value) return undefined;
  const { certificates, lineage } = signerCertificates(value, v3 !== undefined);
  const signers = [...new Set(await Promise.all(certificates.map(sha256Hex)))].sort();
  if (lineage.length < 2 || signers.length !== 1) return { signers };
  return { signers, signingHistory: await Promise.all(lineage.map(sha256Hex)) };
}
