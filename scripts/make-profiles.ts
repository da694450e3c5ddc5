/**
 * Writes the built-in device profiles that list packages: profiles/default.json (a lived-in
 * phone) and profiles/bench.json (2,000 packages). Deterministic: the same script writes the
 * same files. Run with `node --import tsx scripts/make-profiles.ts`.
 */
import { writeFileSync } from 'node:fs';
import { encode } from 'fast-png';
import type { DeviceProfile, PackageProfile, SplitProfile } from '../src/platform/simulated/profile';
import { hashText, seededRandom, toBase64 } from '../src/platform/simulated/seeded-random';

const PROFILES = new URL('../src/platform/simulated/profiles/', import.meta.url);

const DAY = 86_400_000;
/** What Android reports as the first install time of the packages of the system image. */
const FACTORY_TIME = 1_230_768_000_000;
const FIRST_BOOT = Date.UTC(2021, 2, 14, 9, 30);
const LAST_UPDATE = Date.UTC(2025, 10, 28, 18, 0);

const random = seededRandom(20_240_601);
const pick = <T>(items: readonly T[]): T => items[random() % items.length] as T;
const between = (low: number, high: number) => {
  const from = Math.ceil(low);
  return from + (random() % (Math.floor(high) - from + 1));
};
/** Sizes spread evenly on a log scale, as APK sizes are. */
const sizeBetween = (low: number, high: number) =>
  Math.round(Math.exp(Math.log(low) + ((random() % 10_000) / 10_000) * (Math.log(high) - Math.log(low))));

/** A small hand-made icon (a ringed disc) embedded as Base64, as a profile may give one. */
function embeddedIcon(seed: string, size = 48): string {
  const next = seededRandom(hashText(seed));
  const [r, g, b] = [next() % 200, next() % 200, next() % 200];
  const data = new Uint8Array(size * size * 4);
  const centre = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
      const alpha = Math.min(1, Math.max(0, centre - d));
      const ring = d > centre * 0.45 && d < centre * 0.62;
      const o = (y * size + x) * 4;
      data[o] = ring ? 255 : r + Math.round((x / size) * 55);
      data[o + 1] = ring ? 255 : g;
      data[o + 2] = ring ? 255 : b + Math.round((y / size) * 55);
      data[o + 3] = Math.round(alpha * 255);
    }
  }
  return toBase64(encode({ width: size, height: size, data, channels: 4, depth: 8 }));
}

type Seed = [label: string, packageName: string, category: number, low: number, high: number];

const MB = 1_000_000;
const KB = 1000;

/** User apps: [label, package, category code, smallest and largest APK size]. */
const USER_APPS: Seed[] = [
  ['Maps', 'com.example.maps', 6, 30 * MB, 60 * MB],
  ['Trailhead Hiking', 'io.trailhead.android', 6, 20 * MB, 45 * MB],
  ['Metro Transit', 'org.metrotransit.rider', 6, 8 * MB, 20 * MB],
  ['Wayfarer Travel', 'com.wayfarer.travel', 6, 15 * MB, 40 * MB],
  ['Pocket Ledger', 'com.pocketledger.app', 7, 5 * MB, 12 * MB],
  ['Budget Buddy', 'app.budgetbuddy', 7, 3 * MB, 9 * MB],
  ['DocuScan', 'com.docuscan.pdf', 7, 10 * MB, 30 * MB],
  ['KeyVault', 'net.keyvault.passwords', 7, 12 * MB, 25 * MB],
  ['CalcPlus', 'com.calcplus', 7, 400 * KB, 1.5 * MB],
  ['Flashlight', 'com.brightbeam.flashlight', -1, 300 * KB, 900 * KB],
  ['QR Scanner', 'com.quickcode.qrscanner', 7, 2 * MB, 6 * MB],
  ['Notes 📝', 'com.example.notes', 7, 4 * MB, 10 * MB],
  ['Café Crème', 'fr.cafecreme.fidelite', -1, 6 * MB, 14 * MB],
  ['微读书架', 'com.weidu.shujia', 5, 30 * MB, 70 * MB],
  ['الطقس اليوم', 'com.altaqs.alyawm', -1, 7 * MB, 18 * MB],
  ['AC/DC Live', 'com.acdc.live', 1, 20 * MB, 50 * MB],
  ['Parley Messenger', 'chat.parley.messenger', 4, 60 * MB, 110 * MB],
  ['Mosaic', 'social.mosaic.android', 4, 80 * MB, 150 * MB],
  ['Reelbox', 'tv.reelbox.player', 2, 40 * MB, 90 * MB],
  ['Tunewave', 'fm.tunewave', 1, 50 * MB, 95 * MB],
  ['AirWaves FM', 'com.airwaves.radio', 1, 5 * MB, 12 * MB],
  ['Podcast Harbor', 'com.podcastharbor', 1, 15 * MB, 35 * MB],
  ['Daily Ledger News', 'com.dailyledger.news', 5, 12 * MB, 30 * MB],
  ['Skycast Weather', 'com.skycast.weather', -1, 9 * MB, 22 * MB],
  ['Pixel Forge', 'com.pixelforge.editor', 3, 35 * MB, 80 * MB],
  ['Lumen Camera', 'com.lumen.camera', 3, 20 * MB, 45 * MB],
  ['Stride Fitness', 'com.stride.fitness', -1, 25 * MB, 60 * MB],
  ['Stillwater', 'com.stillwater.meditate', 1, 18 * MB, 40 * MB],
  ['Bubble Pop Saga', 'com.funkyfox.bubblepop', 0, 90 * MB, 150 * MB],
  ['Tile Quest', 'com.tilequest.puzzle', 0, 40 * MB, 80 * MB],
  ['Turbo Drift', 'com.redline.turbodrift', 0, 100 * MB, 150 * MB],
  ['Chess Clock', 'org.chessclock', 0, 500 * KB, 2 * MB],
  ['Letterly', 'com.letterly.words', 0, 6 * MB, 15 * MB],
  ['Lingo Leap', 'com.lingoleap.learn', 7, 45 * MB, 90 * MB],
  ['Zippy Rides', 'com.zippy.rides', 6, 50 * MB, 100 * MB],
  ['Dinely', 'com.dinely.delivery', -1, 30 * MB, 70 * MB],
  ['Northbank Mobile', 'uk.co.northbank.mobile', 7, 40 * MB, 90 * MB],
  ['Cartwheel Shopping', 'com.cartwheel.shop', -1, 25 * MB, 55 * MB],
  ['Paperleaf Reader', 'com.paperleaf.reader', 5, 10 * MB, 28 * MB],
  ['eMoney Wallet', 'com.emoney.wallet', 7, 15 * MB, 35 * MB],
  ['zenTasks', 'io.zentasks', 7, 3 * MB, 8 * MB],
  ['Birdsong ID', 'org.birdsong.identify', 1, 20 * MB, 45 * MB],
];

/** System packages with a launcher entry, then the rest: [label, package]. */
const SYSTEM_LAUNCHABLE: Array<[string, string, number?]> = [
  ['Settings', 'com.android.settings'],
  ['Phone', 'com.android.dialer'],
  ['Contacts', 'com.android.contacts'],
  ['Messages', 'com.android.messaging'],
  ['Camera', 'com.nimbus.camera', 3],
  ['Gallery', 'com.nimbus.gallery', 3],
  ['Clock', 'com.android.deskclock'],
  ['Calendar', 'com.android.calendar', 7],
  ['Calculator', 'com.android.calculator2', 7],
  ['Files', 'com.android.documentsui'],
  ['Browser', 'com.nimbus.browser'],
  ['Music', 'com.nimbus.music', 1],
  ['Video Player', 'com.nimbus.videoplayer', 2],
  ['Sound Recorder', 'com.nimbus.soundrecorder', 1],
  ['Email', 'com.android.email', 7],
  ['Weather', 'com.nimbus.weather'],
  ['App Store', 'com.nimbus.appstore'],
  ['Themes', 'com.nimbus.themes'],
  ['Compass', 'com.nimbus.compass', 6],
  ['FM Radio', 'com.android.fmradio', 1],
];

const SYSTEM_OTHER: Array<[string, string]> = [
  ['Android System', 'android'],
  ['System UI', 'com.android.systemui'],
  ['Launcher', 'com.nimbus.launcher'],
  ['Package installer', 'com.android.packageinstaller'],
  ['Permission controller', 'com.android.permissioncontroller'],
  ['Phone Services', 'com.android.phone'],
  ['Call Management', 'com.android.server.telecom'],
  ['Bluetooth', 'com.android.bluetooth'],
  ['Nfc Service', 'com.android.nfc'],
  ['Wi-Fi Resources', 'com.android.wifi.resources'],
  ['Network Stack', 'com.android.networkstack'],
  ['Captive Portal Login', 'com.android.captiveportallogin'],
  ['Download Manager', 'com.android.providers.downloads'],
  ['Downloads', 'com.android.providers.downloads.ui'],
  ['Media Storage', 'com.android.providers.media.module'],
  ['Contacts Storage', 'com.android.providers.contacts'],
  ['Calendar Storage', 'com.android.providers.calendar'],
  ['Settings Storage', 'com.android.providers.settings'],
  ['Phone and Messaging Storage', 'com.android.providers.telephony'],
  ['Blocked Numbers Storage', 'com.android.providers.blockednumber'],
  ['User Dictionary', 'com.android.providers.userdictionary'],
  ['External Storage', 'com.android.externalstorage'],
  ['Shell', 'com.android.shell'],
  ['Print Spooler', 'com.android.printspooler'],
  ['Default Print Service', 'com.android.bips'],
  ['Key Chain', 'com.android.keychain'],
  ['Certificate Installer', 'com.android.certinstaller'],
  ['Companion Device Manager', 'com.android.companiondevicemanager'],
  ['Work profile setup', 'com.android.managedprovisioning'],
  ['Emergency information', 'com.android.emergency'],
  ['Cell Broadcast Service', 'com.android.cellbroadcastservice'],
  ['Wireless emergency alerts', 'com.android.cellbroadcastreceiver'],
  ['Sim App Dialog', 'com.android.simappdialog'],
  ['SIM Toolkit', 'com.android.stk'],
  ['Carrier Config', 'com.android.carrierconfig'],
  ['Carrier Default App', 'com.android.carrierdefaultapp'],
  ['Live Wallpaper Picker', 'com.android.wallpaper.livepicker'],
  ['Wallpapers', 'com.nimbus.wallpapers'],
  ['Input Devices', 'com.android.inputdevices'],
  ['Android Keyboard', 'com.android.inputmethod.latin'],
  ['Nimbus Keyboard', 'com.nimbus.keyboard'],
  ['Dynamic System Updates', 'com.android.dynsystem'],
  ['System Update', 'com.nimbus.ota'],
  ['Device Health', 'com.nimbus.devicehealth'],
  ['Battery Care', 'com.nimbus.batterycare'],
  ['Digital Wellbeing', 'com.nimbus.wellbeing'],
  ['Backup', 'com.nimbus.backup'],
  ['Cloud Sync', 'com.nimbus.cloudsync'],
  ['Nimbus Account', 'com.nimbus.account'],
  ['Find My Device', 'com.nimbus.findmydevice'],
  ['Face Unlock', 'com.nimbus.faceunlock'],
  ['Fingerprint', 'com.nimbus.fingerprint'],
  ['Screen Recorder', 'com.nimbus.screenrecorder'],
  ['Screenshot', 'com.nimbus.screenshot'],
  ['Game Space', 'com.nimbus.gamespace'],
  ['Smart Assistant', 'com.nimbus.assistant'],
  ['Quick Share', 'com.nimbus.quickshare'],
  ['Tethering', 'com.android.networkstack.tethering'],
  ['VPN Dialogs', 'com.android.vpndialogs'],
  ['Proxy Handler', 'com.android.proxyhandler'],
  ['Storage Manager', 'com.android.storagemanager'],
  ['Sound picker', 'com.android.soundpicker'],
  ['Intent Filter Verification Service', 'com.android.statementservice'],
  ['Android Services Library', 'com.android.ext.services'],
  ['Android Shared Library', 'com.android.extshared'],
  ['Call Log Backup/Restore', 'com.android.calllogbackup'],
  ['Bookmark Provider', 'com.android.bookmarkprovider'],
  ['Basic Daydreams', 'com.android.dreams.basic'],
  ['Color Photos', 'com.android.dreams.phototable'],
  ['Traceur', 'com.android.traceur'],
  ['MmsService', 'com.android.mms.service'],
  ['ONS', 'com.android.ons'],
  ['Android Setup', 'com.nimbus.setupwizard'],
  ['HTML Viewer', 'com.android.htmlviewer'],
  ['Android System WebView', 'com.android.webview'],
  ['Android Accessibility Suite', 'com.nimbus.accessibility'],
  ['Text-to-speech Engine', 'com.nimbus.tts'],
  ['Live Caption', 'com.nimbus.livecaption'],
  ['Private Compute Services', 'com.nimbus.privatecompute'],
  ['Device Personalisation Services', 'com.nimbus.personalisation'],
  ['Security Centre', 'com.nimbus.securitycenter'],
  ['Cleaner', 'com.nimbus.cleaner'],
  ['Nimbus Services Framework', 'com.nimbus.services.framework'],
  ['Nimbus Location Services', 'com.nimbus.location'],
  ['Fused Location', 'com.android.location.fused'],
  ['Nimbus Push', 'com.nimbus.push'],
  ['Diagnostics', 'com.nimbus.diagnostics'],
  ['Engineer Mode', 'com.nimbus.engineermode'],
  ['Logkit', 'com.nimbus.logkit'],
  ['Nimbus Feedback', 'com.nimbus.feedback'],
];

/** Resource overlays of the system image: many small packages, as a real phone has. */
const OVERLAY_THEMES = ['Circle', 'Filled', 'Kai', 'Rounded', 'Sam', 'Victor', 'Teardrop', 'Squircle'];
const OVERLAY_COLOURS = ['Ocean', 'Space', 'Orchid', 'Cinnamon', 'Black', 'Green', 'Purple', 'Orange'];
const OVERLAY_PARTS = [
  ['Corner cutout', 'display.cutout.emulation.corner'],
  ['Double cutout', 'display.cutout.emulation.double'],
  ['Tall cutout', 'display.cutout.emulation.tall'],
  ['Waterfall cutout', 'display.cutout.emulation.waterfall'],
  ['Hole punch cutout', 'display.cutout.emulation.hole'],
  ['Gestural Navigation Bar', 'systemui.navbar.gestural'],
  ['Gestural Navigation Bar (wide back)', 'systemui.navbar.gestural_wide_back'],
  ['Gestural Navigation Bar (narrow back)', 'systemui.navbar.gestural_narrow_back'],
  ['Gestural Navigation Bar (extra wide back)', 'systemui.navbar.gestural_extra_wide_back'],
  ['3 Button Navigation Bar', 'systemui.navbar.threebutton'],
  ['Sans-serif / Sans-serif', 'theme.font.notoserifsource'],
  ['Rounded adaptive icons', 'theme.icon.roundedrect'],
] as const;

function systemPackages(): PackageProfile[] {
  const packages: PackageProfile[] = [];
  const add = (label: string, packageName: string, extra: Partial<PackageProfile>) => {
    const updated = random() % 3 === 0;
    packages.push({
      label,
      packageName,
      versionName: random() % 12 === 0 ? null : `${between(10, 15)}.${between(0, 9)}.${between(0, 40)}`,
      versionCode: between(29, 36) * 1_000_000 + between(0, 999_999),
      system: true,
      category: -1,
      enabled: random() % 25 !== 0,
      installTime: FACTORY_TIME,
      updateTime: updated
        ? between(FIRST_BOOT / DAY, LAST_UPDATE / DAY) * DAY + between(0, DAY)
        : FACTORY_TIME,
      icon: random() % 15 === 0 ? null : 'generated',
      apkSize: sizeBetween(2 * MB, 60 * MB),
      ...extra,
    });
  };
  for (const [label, name, category] of SYSTEM_LAUNCHABLE)
    add(label, name, { launchable: true, category: category ?? -1 });
  for (const [label, name] of SYSTEM_OTHER) add(label, name, {});
  for (const theme of OVERLAY_THEMES) {
    const key = theme.toLowerCase();
    add(`${theme}`, `com.android.theme.icon_pack.${key}.android`, {
      apkSize: sizeBetween(20 * KB, 120 * KB),
      icon: null,
    });
    add(`${theme}`, `com.android.theme.icon_pack.${key}.systemui`, {
      apkSize: sizeBetween(20 * KB, 120 * KB),
      icon: null,
    });
  }
  for (const colour of OVERLAY_COLOURS) {
    add(colour, `com.android.theme.color.${colour.toLowerCase()}`, {
      apkSize: sizeBetween(15 * KB, 40 * KB),
    });
  }
  for (const [label, part] of OVERLAY_PARTS) {
    add(label, `com.android.internal.${part}`, { apkSize: sizeBetween(15 * KB, 60 * KB) });
  }
  // The framework itself is the largest package of the image.
  const framework = packages.find((p) => p.packageName === 'android');
  if (framework) Object.assign(framework, { apkSize: 58_211_337, versionName: '15', versionCode: 35 });
  return packages;
}

const ABIS = ['arm64_v8a', 'armeabi_v7a'];
const DENSITIES = ['xxhdpi', 'xhdpi', 'xxxhdpi'];
const LANGUAGES = ['en', 'fr', 'de', 'es', 'ja'];
const FEATURES = ['camera_effects', 'offline_maps', 'stickers', 'voice'];

/**
 * The splits of an app delivered as a base and splits: the processor's native code, the
 * screen density's resources, a language or two, and now and then a feature. Drawn from the
 * package's own seed, so adding splits leaves every other field of the profiles as it was.
 */
function splitsFor(packageName: string, count: number, featureSize?: number): SplitProfile[] {
  const next = seededRandom(hashText(packageName, 0x5917));
  const size = (low: number, high: number) =>
    Math.round(Math.exp(Math.log(low) + ((next() % 10_000) / 10_000) * (Math.log(high) - Math.log(low))));
  const splits: SplitProfile[] = [
    { name: `config.${ABIS[next() % ABIS.length]}`, apkSize: size(2 * MB, 25 * MB) },
    { name: `config.${DENSITIES[next() % DENSITIES.length]}`, apkSize: size(200 * KB, 4 * MB) },
  ];
  const languages = [...LANGUAGES];
  while (splits.length < count - (featureSize ? 1 : 0) && languages.length > 0) {
    const [language] = languages.splice(next() % languages.length, 1);
    splits.push({ name: `config.${language}`, apkSize: size(20 * KB, 400 * KB) });
  }
  if (featureSize)
    splits.push({ name: FEATURES[next() % FEATURES.length] ?? 'feature', apkSize: featureSize });
  return splits;
}

/** About a third of the user apps are split, as apps from the store are; one has a 150 MB feature split. */
function withSplits(pkg: PackageProfile, index: number): PackageProfile {
  if (pkg.packageName === 'com.redline.turbodrift') {
    return { ...pkg, splits: splitsFor(pkg.packageName, 5, 150 * MB) };
  }
  if (index % 3 !== 1) return pkg;
  return { ...pkg, splits: splitsFor(pkg.packageName, 2 + (hashText(pkg.packageName, 7) % 4)) };
}

function userPackages(): PackageProfile[] {
  return USER_APPS.map(([label, packageName, category, low, high], index) => {
    const installed = between(FIRST_BOOT / DAY, LAST_UPDATE / DAY - 30) * DAY + between(0, DAY);
    const major = between(1, 12);
    return {
      label,
      packageName,
      // A few makers ship without a version name.
      versionName: index % 13 === 7 ? null : `${major}.${between(0, 30)}.${between(0, 9)}`,
      // Some makers encode dates or build numbers: version codes beyond 32 bits happen.
      versionCode: index % 9 === 4 ? 4_000_000_000 + between(0, 999_999) : major * 10_000 + between(0, 9999),
      system: false,
      category,
      enabled: index !== 33,
      installTime: installed,
      updateTime: random() % 5 === 0 ? installed : between(installed / DAY, LAST_UPDATE / DAY) * DAY,
      icon: index % 14 === 9 ? null : index === 4 || index === 26 ? embeddedIcon(packageName) : 'generated',
      apkSize: sizeBetween(low, high),
    };
  }).map(withSplits);
}

const BENCH_WORDS = [
  'Amber',
  'Blue',
  'Crisp',
  'Daily',
  'Echo',
  'Fable',
  'Giga',
  'Harbor',
  'Iron',
  'Jolly',
  'Kite',
  'Lunar',
  'Maple',
  'Nova',
  'Orbit',
  'Pixel',
  'Quartz',
  'River',
  'Solar',
  'Tidy',
  'Ultra',
  'Vivid',
  'Wild',
  'Zen',
];
const BENCH_NOUNS = [
  'Notes',
  'Maps',
  'Chat',
  'Camera',
  'Radio',
  'Budget',
  'Puzzle',
  'Runner',
  'Reader',
  'Weather',
  'Scanner',
  'Player',
  'Studio',
  'Wallet',
  'Fitness',
  'Recipes',
  'Quiz',
  'Tasks',
  'Photos',
  'Browser',
];

function benchPackages(): PackageProfile[] {
  const packages: PackageProfile[] = [];
  for (let i = 0; i < 2000; i++) {
    const word = pick(BENCH_WORDS);
    const noun = pick(BENCH_NOUNS);
    const system = i % 10 === 0;
    const installed = system ? FACTORY_TIME : between(FIRST_BOOT / DAY, LAST_UPDATE / DAY) * DAY;
    packages.push({
      label: `${word} ${noun} ${i + 1}`,
      packageName: `${system ? 'com.android.vendor' : 'com'}.${word.toLowerCase()}${noun.toLowerCase()}.app${i + 1}`,
      versionName: `${between(1, 9)}.${between(0, 20)}`,
      versionCode: between(1, 500_000),
      system,
      category: between(-1, 7),
      enabled: true,
      installTime: installed,
      updateTime: installed,
      icon: 'generated',
      apkSize: sizeBetween(300 * KB, 150 * MB),
    });
  }
  // A few hundred of them are split apps.
  return packages.map((pkg, i) =>
    !pkg.system && i % 7 === 3 ? { ...pkg, splits: splitsFor(pkg.packageName, 2 + (i % 4)) } : pkg,
  );
}

/** JSON with the profile's fields one to a line and each package on a line of its own. */
function profileText(profile: Record<string, unknown>): string {
  const lines = Object.entries(profile).map(([key, value]) => {
    if (Array.isArray(value) && value.length > 0) {
      return `  ${JSON.stringify(key)}: [\n${value.map((v) => `    ${JSON.stringify(v)}`).join(',\n')}\n  ]`;
    }
    return `  ${JSON.stringify(key)}: ${JSON.stringify(value).replace(/":/g, '": ').replace(/,"/g, ', "').replace(/^\{/, '{ ').replace(/\}$/, ' }')}`;
  });
  return `{\n${lines.join(',\n')}\n}\n`;
}

/** The fields of a profile besides its packages. */
const PHONE: Omit<DeviceProfile, 'packages'> = {
  locale: 'en_US',
  darkMode: false,
  clockOffsetMs: 0,
  network: true,
  rawPackages: [],
  permissions: { storage: 'grant', manageExternalStorage: 'grant', installPackages: 'ask' },
  consent: { regime: false, formAvailable: false, answer: 'ask' },
  ads: { banner: 'fill', rewarded: 'fill' },
};

function writeProfile(name: string, profile: DeviceProfile): void {
  const { packages, ...rest } = profile;
  writeFileSync(new URL(`${name}.json`, PROFILES), profileText({ ...rest, packages }));
  console.log(
    `${name}.json: ${packages.filter((p) => !p.system).length} user and ${packages.filter((p) => p.system).length} system packages`,
  );
}

// A phone's package manager takes a moment to list with icons; the bench measures from its answer.
writeProfile('default', {
  ...PHONE,
  listAppsDelayMs: 300,
  packages: [...userPackages(), ...systemPackages()],
});
writeProfile('bench', { ...PHONE, packages: benchPackages() });
