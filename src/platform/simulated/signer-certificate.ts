import { p256 } from '@noble/curves/nist.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { ECParameters, ecdsaWithSHA256, id_ecPublicKey, id_secp256r1 } from '@peculiar/asn1-ecc';
import { AsnConvert } from '@peculiar/asn1-schema';
import {
  AlgorithmIdentifier,
  AttributeTypeAndValue,
  AttributeValue,
  Certificate,
  Name,
  RelativeDistinguishedName,
  SubjectPublicKeyInfo,
  TBSCertificate,
  Validity,
  Version,
} from '@peculiar/asn1-x509';

/**
 * The developers of the simulated phone's apps: each signer name stands for one signing key,
 * an ECDSA P-256 key derived from the name, with its self-signed X.509 certificate. ECDSA
 * signatures here are deterministic (RFC 6979), so the same name gives the same key, the
 * same certificate and the same APK bytes on every run and every machine.
 */
export interface ApkSigner {
  /** The certificate, DER. */
  certificate: Uint8Array;
  /** SHA-256 of the certificate, lower-case hex: the digest Android reports for the signer. */
  digest: string;
  /** The public key as SubjectPublicKeyInfo, DER. */
  publicKey: Uint8Array;
  /** An ECDSA signature of `data` with SHA-256, DER-encoded as APK signatures carry it. */
  sign(data: Uint8Array): Uint8Array;
}

const COMMON_NAME = '2.5.4.3';
const ORGANIZATION = '2.5.4.10';
/** A span every install date of a simulated app falls in. */
const NOT_BEFORE = new Date(Date.UTC(2008, 0, 1));
const NOT_AFTER = new Date(Date.UTC(2078, 0, 1));

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The private scalar of a signer: SHA-256 of its name under a label, taken modulo the group order. */
function secretKeyOf(name: string): Uint8Array {
  const n = p256.Point.CURVE().n;
  const digest = sha256(utf8(`kestrin simulated signer\u0000${name}`));
  let scalar = 0n;
  for (const byte of digest) scalar = (scalar << 8n) | BigInt(byte);
  scalar = (scalar % (n - 1n)) + 1n;
  const key = new Uint8Array(32);
  for (let i = 31; i >= 0; i--) {
    key[i] = Number(scalar & 0xffn);
    scalar >>= 8n;
  }
  return key;
}

const toBuffer = (bytes: Uint8Array): ArrayBuffer =>
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** The longest common name a certificate carries (X.520's bound): a longer signer name is cut. */
const COMMON_NAME_LENGTH = 64;

function distinguishedName(name: string): Name {
  const attribute = (type: string, value: string) =>
    new RelativeDistinguishedName([
      new AttributeTypeAndValue({ type, value: new AttributeValue({ utf8String: value }) }),
    ]);
  // Cut between whole characters; the key, derived from the whole name, still tells them apart.
  const common = Array.from(name).slice(0, COMMON_NAME_LENGTH).join('') || '-';
  return new Name([attribute(COMMON_NAME, common), attribute(ORGANIZATION, 'Simulated developer')]);
}

function makeSigner(name: string): ApkSigner {
  const secretKey = secretKeyOf(name);
  const sign = (data: Uint8Array) => p256.sign(data, secretKey, { format: 'der', prehash: true });
  const publicKeyInfo = new SubjectPublicKeyInfo({
    algorithm: new AlgorithmIdentifier({
      algorithm: id_ecPublicKey,
      parameters: AsnConvert.serialize(new ECParameters({ namedCurve: id_secp256r1 })),
    }),
    subjectPublicKey: toBuffer(p256.getPublicKey(secretKey, false)),
  });
  // A positive serial number of 16 bytes, derived from the name like the key.
  const serial = sha256(utf8(`kestrin simulated serial\u0000${name}`)).slice(0, 16);
  serial[0] = ((serial[0] ?? 0) & 0x3f) | 0x40;
  const tbs = new TBSCertificate({
    version: Version.v3,
    serialNumber: toBuffer(serial),
    signature: ecdsaWithSHA256,
    issuer: distinguishedName(name),
    validity: new Validity({ notBefore: NOT_BEFORE, notAfter: NOT_AFTER }),
    subject: distinguishedName(name),
    subjectPublicKeyInfo: publicKeyInfo,
  });
  const tbsBytes = new Uint8Array(AsnConvert.serialize(tbs));
  const certificate = new Uint8Array(
    AsnConvert.serialize(
      new Certificate({
        tbsCertificate: tbs,
        signatureAlgorithm: ecdsaWithSHA256,
        signatureValue: toBuffer(sign(tbsBytes)),
      }),
    ),
  );
  return {
    certificate,
    digest: hex(sha256(certificate)),
    publicKey: new Uint8Array(AsnConvert.serialize(publicKeyInfo)),
    sign,
  };
}

const signers = new Map<string, ApkSigner>();

/** The signer of that name, made once per name. */
export function apkSigner(name: string): ApkSigner {
  let signer = signers.get(name);
  if (!signer) {
    signer = makeSigner(name);
    signers.set(name, signer);
  }
  return signer;
}
