import type { TextSet } from '../string-catalogue';

export const nl = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Apps',
  communicationHeading: 'Communicatie',
  settings: 'Instellingen',
  ourApps: 'Onze apps',
  removeAdsForFree: 'Advertenties gratis verwijderen',
  shareThisAppLabel: 'Deze app delen',
  privacyPolicy: 'Privacybeleid',
  tryThisAppMessage: 'Deze app moet je echt proberen:',
  tryThisApp: 'Probeer deze app',
  leavingSoSoon: 'Ga je nu al weg',
  quitQuestion: 'Weet je zeker dat je de app wilt sluiten?',
  no: 'Nee',
  yes: 'Ja',
  language: 'Taal',
  cancel: 'Annuleren',
  interfaceHeading: 'Interface',
  storageFolder: 'Opslagmap',
  adsHeading: 'Advertenties',
  enablePersonalizedAds: 'Gepersonaliseerde advertenties aanzetten',
  showConsentFormAgain: 'Toestemmingsformulier opnieuw tonen',
  changePrivacyPreferences: 'Privacyvoorkeuren wijzigen',
  consentNeeded: 'Toestemming nodig',
  consentExplanation:
    'We hebben je toestemming nodig om de content van deze app voor je beschikbaar te maken. We gebruiken je persoonsgegevens nergens voor, maar sommige Google-services hebben die toestemming nodig om te kunnen werken.\n\nWe zijn hiertoe verplicht en we kunnen je verzekeren dat het ons net zo stoort als jou, maar er is geen alternatief.\n\nJe moet verbonden zijn met internet om het formulier te krijgen.',
  privacyStatement:
    'We verzamelen geen persoonlijke gegevens van je.\n\nWe gebruiken alleen Firebase om crashrapporten te ontvangen waarmee we de app verbeteren, en Admob om advertenties op je apparaat te tonen.',
  adFreeOffer:
    'Wil je gratis 3 dagen zonder advertenties? Je hoeft alleen maar een korte advertentie te bekijken.\n\nJe kunt dit zo vaak doen als je wilt om opnieuw 3 dagen zonder advertenties te krijgen.',
  adFreeActive:
    'Je bent momenteel advertentievrij! Bekijk nog een advertentie om het aftellen van 3 dagen opnieuw te starten voordat het afloopt.',
  serviceUnavailable:
    'Onze service is momenteel niet beschikbaar. Controleer of je een internetverbinding hebt en probeer deze pagina opnieuw te openen.',
  watchAd: 'Advertentie bekijken',
  localeCode: 'nl',
  searchHint: 'Zoeken...',
  showSystemApps: 'Systeem-apps tonen',
  installed: 'Geïnstalleerd',
  archived: 'Gearchiveerd',
  archiveApk: 'APK archiveren',
  apkArchived: 'APK gearchiveerd',
  noApkArchivedYet: 'Nog geen APK gearchiveerd',
  openApkFile: 'APK-bestand openen',
  shareApk: 'APK delen',
  openOnStore: 'Openen in Play Store',
  deleteApp: 'App verwijderen',
  deleteQuestion: 'Weet je zeker dat je dit wilt verwijderen?',
  delete: 'Verwijderen',
  // archive checks and marks
  archiveSameVersion: 'Dit is de geïnstalleerde versie.',
  archiveOlderVersion:
    'Deze versie is ouder dan de geïnstalleerde. Android weigert hem tenzij je de app eerst verwijdert.',
  archiveOtherSigner:
    'Ondertekend door een andere ontwikkelaar dan de geïnstalleerde app. Android weigert hem tenzij je de app eerst verwijdert.',
  archiveNeedsNewerAndroid: 'Deze app heeft een nieuwere versie van Android nodig dan die van deze telefoon.',
  archiveForOldAndroid:
    'Gemaakt voor een oude versie van Android: deze telefoon kan weigeren hem te installeren.',
  archiveIncomplete:
    'Er ontbreekt een deel van deze app: hij wordt misschien niet geïnstalleerd of werkt niet.',
  archivedMark: 'Gearchiveerd',
  archiveOutdatedMark: 'Archief verouderd',
  damagedArchive: 'Beschadigd archief',
  apkFileCount: 'APK-bestanden: {count}',
  appNotInstalled: 'De app kon niet worden geïnstalleerd',
  search: 'Zoeken',
  menu: 'Menu',
  back: 'Terug',
} satisfies TextSet;
