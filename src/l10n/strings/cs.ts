import type { TextSet } from '../string-catalogue';

export const cs = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Aplikace',
  communicationHeading: 'Komunikace',
  settings: 'Nastavení',
  ourApps: 'Naše aplikace',
  removeAdsForFree: 'Odstranit reklamy zdarma',
  shareThisAppLabel: 'Sdílet tuto aplikaci',
  privacyPolicy: 'Zásady ochrany soukromí',
  tryThisAppMessage: 'Tuhle aplikaci musíš vyzkoušet:',
  tryThisApp: 'Vyzkoušejte tuto aplikaci',
  leavingSoSoon: 'Už odcházíte?',
  quitQuestion: 'Opravdu chcete aplikaci ukončit?',
  no: 'Ne',
  yes: 'Ano',
  language: 'Jazyk',
  cancel: 'Zrušit',
  interfaceHeading: 'Rozhraní',
  storageFolder: 'Složka úložiště',
  adsHeading: 'Reklamy',
  enablePersonalizedAds: 'Povolit personalizované reklamy',
  showConsentFormAgain: 'Znovu zobrazit formulář souhlasu',
  changePrivacyPreferences: 'Změnit předvolby ochrany soukromí',
  consentNeeded: 'Je vyžadován souhlas',
  consentExplanation:
    'Abychom vám mohli zpřístupnit obsah této aplikace, potřebujeme váš souhlas. Vaše osobní údaje nijak nepoužijeme, ale některé služby Google ho ke svému fungování potřebují.\n\nMusíme to udělat a můžeme vás ujistit, že nás to obtěžuje stejně jako vás, ale jiná možnost není.\n\nAbyste formulář získali, musíte být připojeni k internetu.',
  privacyStatement:
    'Neshromažďujeme žádné vaše osobní údaje.\n\nPoužíváme pouze Firebase k získávání hlášení o pádech, abychom mohli aplikaci vylepšovat, a Admob k zobrazování reklam ve vašem zařízení.',
  adFreeOffer:
    'Chcete mít zdarma 3 dny bez reklam? Stačí se podívat na krátkou reklamu.\n\nMůžete to udělat, kolikrát chcete, a znovu tak získat 3 dny bez reklam.',
  adFreeActive:
    'Momentálně jste bez reklam! Podívejte se na další reklamu a obnovte tak 3denní odpočet ještě před jeho koncem.',
  serviceUnavailable:
    'Naše služba momentálně není k dispozici. Zkontrolujte, zda máte připojení k internetu, a zkuste tuto stránku otevřít znovu.',
  watchAd: 'Zhlédnout reklamu',
  localeCode: 'cs',
  searchHint: 'Hledat...',
  showSystemApps: 'Zobrazit systémové aplikace',
  installed: 'Nainstalované',
  archived: 'Archivované',
  archiveApk: 'Archivovat APK',
  apkArchived: 'APK byl archivován',
  noApkArchivedYet: 'Zatím nebyl archivován žádný APK',
  openApkFile: 'Otevřít soubor APK',
  shareApk: 'Sdílet APK',
  openOnStore: 'Otevřít v Obchodu Play',
  deleteApp: 'Smazat aplikaci',
  deleteQuestion: 'Opravdu ji chcete smazat?',
  delete: 'Smazat',
  // archive checks and marks
  archiveSameVersion: 'Toto je nainstalovaná verze.',
  archiveOlderVersion:
    'Tato verze je starší než nainstalovaná. Android ji odmítne, pokud aplikaci nejprve neodinstalujete.',
  archiveOtherSigner:
    'Podepsáno jiným vývojářem než nainstalovaná aplikace. Android ji odmítne, pokud aplikaci nejprve neodinstalujete.',
  archiveNeedsNewerAndroid: 'Tato aplikace potřebuje novější verzi Androidu, než má tento telefon.',
  archiveForOldAndroid: 'Vytvořeno pro starou verzi Androidu: tento telefon ji možná odmítne nainstalovat.',
  archiveIncomplete: 'Část této aplikace chybí: nemusí se nainstalovat nebo nemusí fungovat.',
  archivedMark: 'Archivováno',
  archiveOutdatedMark: 'Archiv je zastaralý',
} satisfies TextSet;
