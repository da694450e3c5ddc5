import type { TextSet } from '../string-catalogue';

export const sk = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Aplikácie',
  communicationHeading: 'Komunikácia',
  settings: 'Nastavenia',
  ourApps: 'Naše aplikácie',
  removeAdsForFree: 'Odstrániť reklamy zadarmo',
  shareThisAppLabel: 'Zdieľať túto aplikáciu',
  privacyPolicy: 'Pravidlá ochrany súkromia',
  tryThisAppMessage: 'Určite vyskúšaj túto aplikáciu:',
  tryThisApp: 'Vyskúšajte túto aplikáciu',
  leavingSoSoon: 'Odchádzate tak skoro?',
  quitQuestion: 'Naozaj chcete ukončiť aplikáciu?',
  no: 'Nie',
  yes: 'Áno',
  language: 'Jazyk',
  cancel: 'Zrušiť',
  interfaceHeading: 'Rozhranie',
  storageFolder: 'Priečinok úložiska',
  adsHeading: 'Reklamy',
  enablePersonalizedAds: 'Povoliť prispôsobené reklamy',
  showConsentFormAgain: 'Znova zobraziť formulár súhlasu',
  changePrivacyPreferences: 'Zmeniť predvoľby ochrany súkromia',
  consentNeeded: 'Vyžaduje sa súhlas',
  consentExplanation:
    'Potrebujeme váš súhlas, aby sme vám mohli sprístupniť obsah tejto aplikácie. Vaše osobné údaje nijako nepoužijeme, ale niektoré služby Google ho potrebujú na to, aby fungovali.\n\nMusíme to urobiť a môžeme vás uistiť, že nás to obťažuje rovnako ako vás, ale iná možnosť neexistuje.\n\nNa získanie formulára musíte byť pripojení k internetu.',
  privacyStatement:
    'Nezhromažďujeme žiadne vaše osobné údaje.\n\nPoužívame iba Firebase na získavanie hlásení o zlyhaniach, aby sme mohli aplikáciu zlepšovať, a Admob na zobrazovanie reklám vo vašom zariadení.',
  adFreeOffer:
    'Chcete mať zadarmo 3 dni bez reklám? Stačí si pozrieť krátku reklamu.\n\nMôžete to robiť tak často, ako chcete, a znova tak získať 3 dni bez reklám.',
  adFreeActive:
    'Momentálne ste bez reklám! Pozrite si ďalšiu reklamu a ešte pred koncom obnovte 3-dňové odpočítavanie.',
  serviceUnavailable:
    'Naša služba momentálne nie je k dispozícii. Skontrolujte, či máte pripojenie k internetu, a skúste túto stránku otvoriť znova.',
  watchAd: 'Pozrieť reklamu',
  localeCode: 'sk',
  searchHint: 'Hľadať...',
  showSystemApps: 'Zobraziť systémové aplikácie',
  installed: 'Nainštalované',
  archived: 'Archivované',
  archiveApk: 'Archivovať APK',
  apkArchived: 'APK bol archivovaný',
  noApkArchivedYet: 'Zatiaľ nie je archivovaný žiadny APK',
  openApkFile: 'Otvoriť súbor APK',
  shareApk: 'Zdieľať APK',
  openOnStore: 'Otvoriť v Play Store',
  deleteApp: 'Odstrániť aplikáciu',
  deleteQuestion: 'Naozaj ju chcete odstrániť?',
  delete: 'Odstrániť',
  // archive checks and marks
  archiveSameVersion: 'Toto je nainštalovaná verzia.',
  archiveOlderVersion:
    'Táto verzia je staršia ako nainštalovaná. Android ju odmietne, ak aplikáciu najprv neodinštalujete.',
  archiveOtherSigner:
    'Podpísané iným vývojárom ako nainštalovaná aplikácia. Android ju odmietne, ak aplikáciu najprv neodinštalujete.',
  archiveNeedsNewerAndroid: 'Táto aplikácia potrebuje novšiu verziu Androidu, ako má tento telefón.',
  archiveForOldAndroid: 'Vytvorené pre starú verziu Androidu: tento telefón ju možno odmietne nainštalovať.',
  archiveIncomplete: 'Časť tejto aplikácie chýba: nemusí sa nainštalovať alebo nemusí fungovať.',
  archivedMark: 'Archivované',
  archiveOutdatedMark: 'Archív je zastaraný',
} satisfies TextSet;
