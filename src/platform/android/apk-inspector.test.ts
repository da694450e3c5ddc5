import { describe, expect, it } from 'vitest';
import { NotAnApkError } from '../apk-inspector';
import { AndroidApkInspector } from './apk-inspector';

/** The inspector over a plugin that answers `answer` for the one file asked about. */
async function read(answer: Record<string, unknown>) {
  const inspector = new AndroidApkInspector({
    inspectApks: async ({ paths }) => ({
      apks: paths.map((path) => ({ path, packageName: 'com.example.maps', ...answer })),
    }),
    deviceSdkInt: async () => ({ sdkInt: 35 }),
  });
  const [facts] = await inspector.inspectAll(['/data/app/base.apk']);
  return facts;
}

describe('the Android APK inspector reads the plugin’s version code', () => {
  it.each<[string, unknown, number | bigint]>([
    ['a number', 12, 12],
    ['a long version code a number holds exactly (major 3)', 12884901895, 12884901895],
    ['text of a safe integer, as a number', '12884901895', 12884901895],
    ['text of 2^53 - 1, as a number', '9007199254740991', Number.MAX_SAFE_INTEGER],
    ['text of 2^53, as a bigint', '9007199254740992', 2n ** 53n],
    ['text of the largest long', '9223372036854775807', 2n ** 63n - 1n],
    ['text of a negative long', '-9223372036854775808', -(2n ** 63n)],
  ])('%s', async (_case, versionCode, expected) => {
    expect(await read({ versionCode })).toMatchObject({ versionCode: expected });
  });

  it.each<[string, unknown]>([
    ['a fraction', 1.5],
    ['text that is not a whole number', '12.0'],
    ['text with an exponent', '1e3'],
    ['empty text', ''],
    ['nothing', undefined],
  ])('refuses %s', async (_case, versionCode) => {
    expect(await read({ versionCode })).toBeInstanceOf(NotAnApkError);
  });
});

describe('the Android APK inspector reads the signing history', () => {
  const signer = 'AB'.repeat(32);
  const old = 'cd'.repeat(32);

  it('in the lineage’s order, lower-cased, beside the signers', async () => {
    expect(await read({ versionCode: 1, signers: [signer], signingHistory: [old, signer] })).toMatchObject({
      signers: [signer.toLowerCase()],
      signingHistory: [old, signer.toLowerCase()],
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['without signers', { signingHistory: [old, signer] }],
    ['that is not a list of texts', { signers: [signer], signingHistory: [old, 3] }],
  ])('and leaves out a history %s', async (_case, answer) => {
    expect(await read({ versionCode: 1, ...answer })).not.toHaveProperty('signingHistory');
  });
});
