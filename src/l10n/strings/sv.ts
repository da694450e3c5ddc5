import type { TextSet } from '../string-catalogue';

export const sv = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Appar',
  communicationHeading: 'Kommunikation',
  settings: 'Inställningar',
  ourApps: 'Våra appar',
  removeAdsForFree: 'Ta bort annonser gratis',
  shareThisAppLabel: 'Dela den här appen',
  privacyPolicy: 'Integritetspolicy',
  tryThisAppMessage: 'Du borde testa den här appen:',
  tryThisApp: 'Testa den här appen',
  leavingSoSoon: 'Går du redan?',
  quitQuestion: 'Vill du verkligen avsluta appen?',
  no: 'Nej',
  yes: 'Ja',
  language: 'Språk',
  cancel: 'Avbryt',
  interfaceHeading: 'Gränssnitt',
  storageFolder: 'Lagringsmapp',
  adsHeading: 'Annonser',
  enablePersonalizedAds: 'Aktivera anpassade annonser',
  showConsentFormAgain: 'Visa samtyckesformuläret igen',
  changePrivacyPreferences: 'Ändra integritetsinställningar',
  consentNeeded: 'Samtycke krävs',
  consentExplanation:
    'Vi behöver ditt samtycke för att göra innehållet i den här appen tillgängligt för dig. Vi kommer inte att använda dina personuppgifter till något, men vissa Google-tjänster behöver det för att fungera.\n\nVi måste göra så här och kan försäkra dig om att det irriterar oss lika mycket som dig, men det finns inga alternativ.\n\nDu måste vara ansluten till internet för att få formuläret.',
  privacyStatement:
    'Vi samlar inte in några av dina personuppgifter.\n\nVi använder bara Firebase för att få kraschrapporter så att vi kan förbättra appen och Admob för att visa annonser på din enhet.',
  adFreeOffer:
    'Vill du ha 3 dagar utan reklam gratis? Allt du behöver göra är att titta på en kort annons.\n\nDu kan göra detta så ofta du vill för att få 3 nya dagar utan reklam.',
  adFreeActive:
    'Du är reklamfri just nu! Titta på en annons till för att återställa nedräkningen på 3 dagar innan den tar slut.',
  serviceUnavailable:
    'Vår tjänst är inte tillgänglig just nu. Kontrollera att du är ansluten till internet och försök att öppna sidan igen.',
  watchAd: 'Titta på annonsen',
  localeCode: 'sv',
  searchHint: 'Sök...',
  showSystemApps: 'Visa systemappar',
  installed: 'Installerade',
  archived: 'Arkiverade',
  archiveApk: 'Arkivera APK',
  apkArchived: 'APK arkiverad',
  noApkArchivedYet: 'Inga APK-filer arkiverade än',
  openApkFile: 'Öppna APK-filen',
  shareApk: 'Dela APK',
  openOnStore: 'Öppna i Play Store',
  deleteApp: 'Radera appen',
  deleteQuestion: 'Vill du verkligen radera den?',
  delete: 'Radera',
  // archive checks and marks
  archiveSameVersion: 'Det här är den installerade versionen.',
  archiveOlderVersion:
    'Den här versionen är äldre än den installerade. Android avvisar den om du inte avinstallerar appen först.',
  archiveOtherSigner:
    'Signerad av en annan utvecklare än den installerade appen. Android avvisar den om du inte avinstallerar appen först.',
  archiveNeedsNewerAndroid: 'Den här appen behöver en nyare version av Android än telefonens.',
  archiveForOldAndroid: 'Gjord för en gammal version av Android: den här telefonen kan vägra installera den.',
  archiveIncomplete: 'En del av den här appen saknas: den kanske inte installeras eller fungerar.',
  archivedMark: 'Arkiverad',
  archiveOutdatedMark: 'Arkivet är inaktuellt',
} satisfies TextSet;
