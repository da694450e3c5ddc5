import type { TextSet } from '../string-catalogue';

export const lv = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Lietotnes',
  communicationHeading: 'Saziņa',
  settings: 'Iestatījumi',
  ourApps: 'Mūsu lietotnes',
  removeAdsForFree: 'Noņemt reklāmas bez maksas',
  shareThisAppLabel: 'Kopīgot šo lietotni',
  privacyPolicy: 'Konfidencialitātes politika',
  tryThisAppMessage: 'Jums vajadzētu izmēģināt šo lietotni:',
  tryThisApp: 'Izmēģiniet šo lietotni',
  leavingSoSoon: 'Jau dodaties prom',
  quitQuestion: 'Vai tiešām vēlaties aizvērt lietotni?',
  no: 'Nē',
  yes: 'Jā',
  language: 'Valoda',
  cancel: 'Atcelt',
  interfaceHeading: 'Saskarne',
  storageFolder: 'Krātuves mape',
  adsHeading: 'Reklāmas',
  enablePersonalizedAds: 'Iespējot personalizētas reklāmas',
  showConsentFormAgain: 'Vēlreiz rādīt piekrišanas veidlapu',
  changePrivacyPreferences: 'Mainīt konfidencialitātes preferences',
  consentNeeded: 'Nepieciešama piekrišana',
  consentExplanation:
    'Mums ir nepieciešama jūsu piekrišana, lai padarītu šīs lietotnes saturu jums pieejamu. Mēs neizmantosim jūsu personas datus nekādiem nolūkiem, taču dažiem Google pakalpojumiem tā ir nepieciešama, lai tie darbotos.\n\nMums tas ir jādara, un varam jums apliecināt, ka tas mūs kaitina tikpat ļoti kā jūs, taču citu iespēju nav.\n\nLai saņemtu veidlapu, jums ir jābūt izveidotam savienojumam ar internetu.',
  privacyStatement:
    'Mēs nevācam nekādu jūsu personisko informāciju.\n\nMēs izmantojam tikai Firebase, lai saņemtu avāriju pārskatus lietotnes uzlabošanai, un Admob, lai rādītu reklāmas jūsu ierīcē.',
  adFreeOffer:
    'Vai vēlaties bez maksas 3 dienas bez reklāmām? Jums tikai jānoskatās īsa reklāma.\n\nTo varat darīt tik bieži, cik vēlaties, lai atkal iegūtu 3 dienas bez reklāmām.',
  adFreeActive:
    'Pašlaik jums netiek rādītas reklāmas! Noskatieties vēl vienu reklāmu, lai atiestatītu 3 dienu atpakaļskaitīšanu pirms tās beigām.',
  serviceUnavailable:
    'Mūsu pakalpojums pašlaik nav pieejams. Pārliecinieties, vai ir izveidots interneta savienojums, un mēģiniet atkārtoti atvērt šo lapu.',
  watchAd: 'Skatīties reklāmu',
  localeCode: 'lv',
  searchHint: 'Meklēt...',
  showSystemApps: 'Rādīt sistēmas lietotnes',
  installed: 'Instalētās',
  archived: 'Arhivētās',
  archiveApk: 'Arhivēt APK',
  apkArchived: 'APK arhivēts',
  noApkArchivedYet: 'Vēl nav arhivētu APK',
  openApkFile: 'Atvērt APK failu',
  shareApk: 'Kopīgot APK',
  openOnStore: 'Atvērt Play Store',
  deleteApp: 'Dzēst lietotni',
  deleteQuestion: 'Vai tiešām vēlaties to dzēst?',
  delete: 'Dzēst',
  // archive checks and marks
  archiveSameVersion: 'Šī ir instalētā versija.',
  archiveOlderVersion:
    'Šī versija ir vecāka par instalēto. Android to noraida, ja vien vispirms neatinstalējat lietotni.',
  archiveOtherSigner:
    'Parakstījis cits izstrādātājs, nevis instalētās lietotnes izstrādātājs. Android to noraida, ja vien vispirms neatinstalējat lietotni.',
  archiveNeedsNewerAndroid: 'Šai lietotnei nepieciešama jaunāka Android versija nekā šajā tālrunī.',
  archiveForOldAndroid: 'Veidota vecai Android versijai: šis tālrunis var atteikties to instalēt.',
  archiveIncomplete: 'Trūkst šīs lietotnes daļas: tā var neinstalēties vai nedarboties.',
  archivedMark: 'Arhivēta',
  archiveOutdatedMark: 'Arhīvs novecojis',
} satisfies TextSet;
