import type { TextSet } from '../string-catalogue';

export const hr = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Aplikacije',
  communicationHeading: 'Komunikacija',
  settings: 'Postavke',
  ourApps: 'Naše aplikacije',
  removeAdsForFree: 'Ukloni oglase besplatno',
  shareThisAppLabel: 'Podijeli ovu aplikaciju',
  privacyPolicy: 'Pravila o privatnosti',
  tryThisAppMessage: 'Svakako isprobaj ovu aplikaciju:',
  tryThisApp: 'Isprobaj ovu aplikaciju',
  leavingSoSoon: 'Već odlazite?',
  quitQuestion: 'Jeste li sigurni da želite izaći iz aplikacije?',
  no: 'Ne',
  yes: 'Da',
  language: 'Jezik',
  cancel: 'Odustani',
  interfaceHeading: 'Sučelje',
  storageFolder: 'Mapa za pohranu',
  adsHeading: 'Oglasi',
  enablePersonalizedAds: 'Omogući personalizirane oglase',
  showConsentFormAgain: 'Ponovno prikaži obrazac za privolu',
  changePrivacyPreferences: 'Promijeni postavke privatnosti',
  consentNeeded: 'Potrebna je privola',
  consentExplanation:
    'Potrebna nam je vaša privola kako bismo vam učinili dostupnim sadržaj ove aplikacije. Nećemo upotrebljavati nijedan vaš osobni podatak, ali nekim je Googleovim uslugama privola potrebna za rad.\n\nTo moramo učiniti i uvjeravamo vas da nam to smeta jednako kao i vama, ali alternative nema.\n\nDa biste dobili obrazac, morate biti povezani s internetom.',
  privacyStatement:
    'Ne prikupljamo nikakve vaše osobne podatke.\n\nUpotrebljavamo samo Firebase za primanje izvješća o rušenju radi poboljšanja aplikacije i Admob za prikazivanje oglasa na vašem uređaju.',
  adFreeOffer:
    'Želite li besplatno 3 dana bez oglasa? Dovoljno je pogledati kratki oglas.\n\nTo možete činiti koliko god često želite kako biste ponovno uživali u 3 dana bez oglasa.',
  adFreeActive:
    'Trenutačno ste bez oglasa! Pogledajte još jedan oglas kako biste ponovno pokrenuli odbrojavanje od 3 dana prije njegova isteka.',
  serviceUnavailable:
    'Naša usluga trenutačno nije dostupna. Provjerite imate li internetsku vezu i pokušajte ponovno otvoriti ovu stranicu.',
  watchAd: 'Pogledaj oglas',
  localeCode: 'hr',
  searchHint: 'Pretraži...',
  showSystemApps: 'Prikaži aplikacije sustava',
  installed: 'Instalirane',
  archived: 'Arhivirane',
  archiveApk: 'Arhiviraj APK',
  apkArchived: 'APK je arhiviran',
  noApkArchivedYet: 'Još nema arhiviranih APK-ova',
  openApkFile: 'Otvori APK datoteku',
  shareApk: 'Podijeli APK',
  openOnStore: 'Otvori u Trgovini Play',
  deleteApp: 'Izbriši aplikaciju',
  deleteQuestion: 'Jeste li sigurni da je želite izbrisati?',
  delete: 'Izbriši',
  // archive checks and marks
  archiveSameVersion: 'Ovo je instalirana verzija.',
  archiveOlderVersion:
    'Ova je verzija starija od instalirane. Android je odbija ako najprije ne deinstalirate aplikaciju.',
  archiveOtherSigner:
    'Potpisao ju je drugi razvojni programer, a ne onaj instalirane aplikacije. Android je odbija ako najprije ne deinstalirate aplikaciju.',
  archiveNeedsNewerAndroid: 'Ova aplikacija treba noviju verziju Androida od one na ovom telefonu.',
  archiveForOldAndroid: 'Izrađeno za staru verziju Androida: ovaj telefon možda odbije instalaciju.',
  archiveIncomplete: 'Dio ove aplikacije nedostaje: možda se neće instalirati ili raditi.',
  archivedMark: 'Arhivirano',
  archiveOutdatedMark: 'Arhiva je zastarjela',
} satisfies TextSet;
