import type { VersionCode } from '../apk-inspector';
import type { XmlAttribute, XmlElement } from './binary-xml';

/** The framework's resource ids of the manifest attributes written and read here. */
export const Attr = {
  label: 0x01010001,
  icon: 0x01010002,
  name: 0x01010003,
  exported: 0x01010010,
  hasCode: 0x0101000c,
  minSdkVersion: 0x0101020c,
  versionCode: 0x0101021b,
  versionName: 0x0101021c,
  targetSdkVersion: 0x01010270,
  isFeatureSplit: 0x0101055b,
  versionCodeMajor: 0x01010576,
  isSplitRequired: 0x01010591,
  requiredSplitTypes: 0x0101064e,
  splitTypes: 0x0101064f,
} as const;

/** What the simulated phone writes into a manifest: an APK's facts, its label and its icon. */
export interface ManifestFacts {
  packageName: string;
  versionCode: VersionCode;
  versionName?: string;
  /** `uses-sdk`'s levels; the element is left out when neither is given. */
  minSdk?: number;
  targetSdk?: number;
  /** A split's name; a name that does not start with "config." is a feature split. */
  splitName?: string;
  /** On a base: the splits it cannot be installed without. */
  requiredSplits?: readonly string[];
  /** On a base: the application's label, and its icon's resource id when it has one. */
  label?: string;
  iconResource?: number;
  /** On a base: the class of its launcher activity, when it has one. */
  launcherActivity?: string;
}

/** The two halves Android keeps a version code in: `versionCodeMajor` (the high 32 bits) and `versionCode`. */
export function versionCodeHalves(code: VersionCode): { major: number; low: number } {
  const exact = BigInt(code);
  return { major: Number(BigInt.asIntN(32, exact >> 32n)), low: Number(BigInt.asIntN(32, exact)) };
}

const android = (name: keyof typeof Attr, value: XmlAttribute['value']): XmlAttribute => ({
  resourceId: Attr[name],
  name,
  value,
});

/**
 * The manifest element of an APK with these facts, as the build tools compile it. A base names
 * the splits it requires as required split types, each split giving its own name as its type:
 * the package manager (from Android 13) refuses a base without splits of every type it requires.
 */
export function manifestElement(facts: ManifestFacts): XmlElement {
  const { major, low } = versionCodeHalves(facts.versionCode);
  const split = facts.splitName;
  const manifest: XmlAttribute[] = [
    { name: 'package', value: facts.packageName },
    android('versionCode', low),
  ];
  if (major !== 0) manifest.push(android('versionCodeMajor', major));
  if (facts.versionName) manifest.push(android('versionName', facts.versionName));
  if (split !== undefined) {
    manifest.push({ name: 'split', value: split }, android('splitTypes', split));
    if (!split.startsWith('config.')) manifest.push(android('isFeatureSplit', true));
  }
  const required = facts.requiredSplits ?? [];
  if (required.length > 0) manifest.push(android('requiredSplitTypes', required.join(',')));

  const application: XmlAttribute[] = [];
  if (facts.label !== undefined) application.push(android('label', facts.label));
  if (facts.iconResource !== undefined) application.push(android('icon', { reference: facts.iconResource }));
  if (split?.startsWith('config.')) application.push(android('hasCode', false));
  if (required.length > 0) application.push(android('isSplitRequired', true));
  const launcher: XmlElement[] = facts.launcherActivity
    ? [
        {
          name: 'activity',
          attributes: [android('name', facts.launcherActivity), android('exported', true)],
          children: [
            {
              name: 'intent-filter',
              attributes: [],
              children: [
                { name: 'action', attributes: [android('name', 'android.intent.action.MAIN')] },
                { name: 'category', attributes: [android('name', 'android.intent.category.LAUNCHER')] },
              ],
            },
          ],
        },
      ]
    : [];
  const sdk: XmlAttribute[] = [];
  if (facts.minSdk !== undefined) sdk.push(android('minSdkVersion', facts.minSdk));
  if (facts.targetSdk !== undefined) sdk.push(android('targetSdkVersion', facts.targetSdk));
  return {
    name: 'manifest',
    attributes: manifest,
    children: [
      ...(sdk.length > 0 ? [{ name: 'uses-sdk', attributes: sdk }] : []),
      { name: 'application', attributes: application, children: launcher },
    ],
  };
}

// Reading
