import type { TextSet } from '../string-catalogue';

export const da = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Apps',
  communicationHeading: 'Kommunikation',
  settings: 'Indstillinger',
  ourApps: 'Vores apps',
  removeAdsForFree: 'Fjern annoncer gratis',
  shareThisAppLabel: 'Del denne app',
  privacyPolicy: 'Privatlivspolitik',
  tryThisAppMessage: 'Du bør prøve denne app:',
  tryThisApp: 'Prøv denne app',
  leavingSoSoon: 'Går du allerede?',
  quitQuestion: 'Er du sikker på, at du vil afslutte appen?',
  no: 'Nej',
  yes: 'Ja',
  language: 'Sprog',
  cancel: 'Annuller',
  interfaceHeading: 'Brugerflade',
  storageFolder: 'Lagermappe',
  adsHeading: 'Annoncer',
  enablePersonalizedAds: 'Aktivér tilpassede annoncer',
  showConsentFormAgain: 'Vis samtykkeformularen igen',
  changePrivacyPreferences: 'Rediger privatlivspræferencer',
  consentNeeded: 'Samtykke påkrævet',
  consentExplanation:
    'Vi har brug for dit samtykke for at gøre indholdet i denne app tilgængeligt for dig. Vi bruger ikke dine personoplysninger til noget, men nogle Google-tjenester kræver det for at fungere.\n\nVi er nødt til at gøre det, og vi kan forsikre dig om, at det irriterer os lige så meget som dig, men der er ingen alternativer.\n\nDu skal have forbindelse til internettet for at få formularen.',
  privacyStatement:
    'Vi indsamler ingen af dine personoplysninger.\n\nVi bruger kun Firebase til at modtage nedbrudsrapporter, så vi kan forbedre appen, og Admob til at vise annoncer på din enhed.',
  adFreeOffer:
    'Vil du have 3 dage uden reklamer gratis? Du skal bare se en kort annonce.\n\nDu kan gøre det så tit, du vil, for at få 3 dage uden reklamer igen.',
  adFreeActive:
    'Du er i øjeblikket fri for annoncer! Se endnu en annonce for at nulstille nedtællingen på 3 dage, før den udløber.',
  serviceUnavailable:
    'Vores tjeneste er ikke tilgængelig i øjeblikket. Sørg for, at du har internetforbindelse, og prøv at åbne denne side igen.',
  watchAd: 'Se annoncen',
  localeCode: 'da',
  searchHint: 'Søg...',
  showSystemApps: 'Vis systemapps',
  installed: 'Installeret',
  archived: 'Arkiveret',
  archiveApk: 'Arkivér APK',
  apkArchived: 'APK arkiveret',
  noApkArchivedYet: 'Ingen APK-filer arkiveret endnu',
  openApkFile: 'Åbn APK-filen',
  shareApk: 'Del APK',
  openOnStore: 'Åbn i Play Butik',
  deleteApp: 'Slet app',
  deleteQuestion: 'Er du sikker på, at du vil slette den?',
  delete: 'Slet',
  // archive checks and marks
  archiveSameVersion: 'Dette er den installerede version.',
  archiveOlderVersion:
    'Denne version er ældre end den installerede. Android afviser den, medmindre du først afinstallerer appen.',
  archiveOtherSigner:
    'Signeret af en anden udvikler end den installerede app. Android afviser den, medmindre du først afinstallerer appen.',
  archiveNeedsNewerAndroid: 'Denne app kræver en nyere version af Android end denne telefons.',
  archiveForOldAndroid: 'Lavet til en gammel version af Android: denne telefon kan afvise at installere den.',
  archiveIncomplete: 'En del af denne app mangler: den bliver måske ikke installeret eller virker ikke.',
  archivedMark: 'Arkiveret',
  archiveOutdatedMark: 'Arkiv forældet',
} satisfies TextSet;
