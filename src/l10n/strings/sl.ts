import type { TextSet } from '../string-catalogue';

export const sl = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Aplikacije',
  communicationHeading: 'Komunikacija',
  settings: 'Nastavitve',
  ourApps: 'Naše aplikacije',
  removeAdsForFree: 'Brezplačno odstrani oglase',
  shareThisAppLabel: 'Deli to aplikacijo',
  privacyPolicy: 'Pravilnik o zasebnosti',
  tryThisAppMessage: 'Priporočam ti to aplikacijo:',
  tryThisApp: 'Preizkusite to aplikacijo',
  leavingSoSoon: 'Že odhajate?',
  quitQuestion: 'Ali ste prepričani, da želite zapreti aplikacijo?',
  no: 'Ne',
  yes: 'Da',
  language: 'Jezik',
  cancel: 'Prekliči',
  interfaceHeading: 'Vmesnik',
  storageFolder: 'Mapa za shranjevanje',
  adsHeading: 'Oglasi',
  enablePersonalizedAds: 'Omogoči prilagojene oglase',
  showConsentFormAgain: 'Znova prikaži obrazec za privolitev',
  changePrivacyPreferences: 'Spremeni nastavitve zasebnosti',
  consentNeeded: 'Potrebna je privolitev',
  consentExplanation:
    'Potrebujemo vašo privolitev, da vam lahko omogočimo dostop do vsebine te aplikacije. Vaših osebnih podatkov ne bomo nikakor uporabljali, vendar jo nekatere storitve Google potrebujejo za delovanje.\n\nTo moramo storiti in zagotavljamo vam, da nas moti prav tako kot vas, vendar druge možnosti ni.\n\nZa prejem obrazca morate biti povezani v internet.',
  privacyStatement:
    'Ne zbiramo nobenih vaših osebnih podatkov.\n\nUporabljamo le Firebase za prejemanje poročil o zrušitvah, da lahko izboljšamo aplikacijo, in Admob za prikazovanje oglasov v vaši napravi.',
  adFreeOffer:
    'Ali želite brezplačno 3 dni brez oglasov? Vse, kar morate storiti, je, da si ogledate kratek oglas.\n\nTo lahko storite tolikokrat, kolikor želite, in znova uživate 3 dni brez oglasov.',
  adFreeActive:
    'Trenutno ste brez oglasov! Oglejte si še en oglas, da pred iztekom ponastavite 3-dnevno odštevanje.',
  serviceUnavailable:
    'Naša storitev trenutno ni na voljo. Preverite, ali imate internetno povezavo, in poskusite znova odpreti to stran.',
  watchAd: 'Oglej si oglas',
  localeCode: 'sl',
  searchHint: 'Iskanje...',
  showSystemApps: 'Prikaži sistemske aplikacije',
  installed: 'Nameščene',
  archived: 'Arhivirane',
  archiveApk: 'Arhiviraj APK',
  apkArchived: 'APK je arhiviran',
  noApkArchivedYet: 'Še ni arhiviranih APK-jev',
  openApkFile: 'Odpri datoteko APK',
  shareApk: 'Deli APK',
  openOnStore: 'Odpri v Play Store',
  deleteApp: 'Izbriši aplikacijo',
  deleteQuestion: 'Ali ste prepričani, da jo želite izbrisati?',
  delete: 'Izbriši',
  // archive checks and marks
  archiveSameVersion: 'To je nameščena različica.',
  archiveOlderVersion:
    'Ta različica je starejša od nameščene. Android jo zavrne, razen če aplikacijo najprej odstranite.',
  archiveOtherSigner:
    'Podpisal jo je drug razvijalec kot nameščeno aplikacijo. Android jo zavrne, razen če aplikacijo najprej odstranite.',
  archiveNeedsNewerAndroid: 'Ta aplikacija potrebuje novejšo različico Androida, kot jo ima ta telefon.',
  archiveForOldAndroid: 'Narejena za staro različico Androida: ta telefon jo morda ne bo hotel namestiti.',
  archiveIncomplete: 'Del te aplikacije manjka: morda se ne bo namestila ali ne bo delovala.',
  archivedMark: 'Arhivirano',
  archiveOutdatedMark: 'Arhiv je zastarel',
} satisfies TextSet;
