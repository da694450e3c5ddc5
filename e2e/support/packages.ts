/** A package of the simulated phone's profile. */
export function phonePackage(label: string, packageName: string, fields: Record<string, unknown> = {}) {
  return {
    label,
    packageName,
    versionName: '1.2',
    versionCode: 12,
    system: false,
    category: 6,
    enabled: true,
    installTime: 1700000000000,
    updateTime: 1700000000000,
    icon: 'generated',
    apkSize: 4800000,
    ...fields,
  };
}

/** A small phone: four user apps (one lower-case name, one without a version) and two system apps. */
export const SMALL_PHONE = {
  packages: [
    phonePackage('Maps', 'com.example.maps', { apkSize: 5000000 }),
    phonePackage('Notes', 'org.example.notes', { versionName: null }),
    phonePackage('Camera', 'com.example.camera'),
    phonePackage('maps offline', 'org.osm.offline'),
    phonePackage('Clock', 'com.android.deskclock', { system: true }),
    phonePackage('Settings', 'com.android.settings', { system: true }),
  ],
  permissions: { storage: 'grant', manageExternalStorage: 'grant', installPackages: 'grant' },
  listAppsDelayMs: 0,
};
