import type { TextSet } from '../string-catalogue';

export const no = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Apper',
  communicationHeading: 'Kommunikasjon',
  settings: 'Innstillinger',
  ourApps: 'Våre apper',
  removeAdsForFree: 'Fjern annonser gratis',
  shareThisAppLabel: 'Del denne appen',
  privacyPolicy: 'Personvernerklæring',
  tryThisAppMessage: 'Du burde prøve denne appen:',
  tryThisApp: 'Prøv denne appen',
  leavingSoSoon: 'Går du allerede?',
  quitQuestion: 'Er du sikker på at du vil avslutte appen?',
  no: 'Nei',
  yes: 'Ja',
  language: 'Språk',
  cancel: 'Avbryt',
  interfaceHeading: 'Grensesnitt',
  storageFolder: 'Lagringsmappe',
  adsHeading: 'Annonser',
  enablePersonalizedAds: 'Aktiver tilpassede annonser',
  showConsentFormAgain: 'Vis samtykkeskjemaet igjen',
  changePrivacyPreferences: 'Endre personverninnstillinger',
  consentNeeded: 'Samtykke kreves',
  consentExplanation:
    'Vi trenger ditt samtykke for å gjøre innholdet i denne appen tilgjengelig for deg. Vi bruker ingen av personopplysningene dine, men noen Google-tjenester trenger det for å fungere.\n\nVi er nødt til å gjøre dette, og vi kan forsikre deg om at det irriterer oss like mye som deg, men det finnes ingen alternativer.\n\nDu må være koblet til Internett for å få skjemaet.',
  privacyStatement:
    'Vi samler ikke inn noen av personopplysningene dine.\n\nVi bruker kun Firebase til å motta krasjrapporter slik at vi kan forbedre appen, og Admob til å vise annonser på enheten din.',
  adFreeOffer:
    'Vil du ha 3 dager uten reklame gratis? Alt du trenger å gjøre, er å se en kort annonse.\n\nDu kan gjøre dette så ofte du vil for å få 3 nye dager uten reklame.',
  adFreeActive:
    'Du er reklamefri for øyeblikket! Se en annonse til for å tilbakestille nedtellingen på 3 dager før den er over.',
  serviceUnavailable:
    'Tjenesten vår er ikke tilgjengelig for øyeblikket. Kontroller at du er koblet til Internett, og prøv å åpne denne siden på nytt.',
  watchAd: 'Se annonsen',
  localeCode: 'no',
  searchHint: 'Søk...',
  showSystemApps: 'Vis systemapper',
  installed: 'Installert',
  archived: 'Arkivert',
  archiveApk: 'Arkiver APK',
  apkArchived: 'APK arkivert',
  noApkArchivedYet: 'Ingen APK arkivert ennå',
  openApkFile: 'Åpne APK-filen',
  shareApk: 'Del APK',
  openOnStore: 'Åpne i Play Store',
  deleteApp: 'Slett appen',
  deleteQuestion: 'Er du sikker på at du vil slette den?',
  delete: 'Slett',
  // archive checks and marks
  archiveSameVersion: 'Dette er versjonen som er installert.',
  archiveOlderVersion:
    'Denne versjonen er eldre enn den installerte. Android avviser den med mindre du avinstallerer appen først.',
  archiveOtherSigner:
    'Signert av en annen utvikler enn den installerte appen. Android avviser den med mindre du avinstallerer appen først.',
  archiveNeedsNewerAndroid: 'Denne appen trenger en nyere versjon av Android enn denne telefonens.',
  archiveForOldAndroid: 'Laget for en gammel versjon av Android: denne telefonen kan nekte å installere den.',
  archiveIncomplete: 'En del av denne appen mangler: den blir kanskje ikke installert eller virker ikke.',
  archivedMark: 'Arkivert',
  archiveOutdatedMark: 'Arkivet er utdatert',
} satisfies TextSet;
