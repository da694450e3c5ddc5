import type { TextSet } from '../string-catalogue';

export const pl = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Aplikacje',
  communicationHeading: 'Komunikacja',
  settings: 'Ustawienia',
  ourApps: 'Nasze aplikacje',
  removeAdsForFree: 'Usuń reklamy za darmo',
  shareThisAppLabel: 'Udostępnij tę aplikację',
  privacyPolicy: 'Polityka prywatności',
  tryThisAppMessage: 'Musisz wypróbować tę aplikację:',
  tryThisApp: 'Wypróbuj tę aplikację',
  leavingSoSoon: 'Już wychodzisz?',
  quitQuestion: 'Czy na pewno chcesz zamknąć aplikację?',
  no: 'Nie',
  yes: 'Tak',
  language: 'Język',
  cancel: 'Anuluj',
  interfaceHeading: 'Interfejs',
  storageFolder: 'Folder przechowywania',
  adsHeading: 'Reklamy',
  enablePersonalizedAds: 'Włącz spersonalizowane reklamy',
  showConsentFormAgain: 'Pokaż ponownie formularz zgody',
  changePrivacyPreferences: 'Zmień ustawienia prywatności',
  consentNeeded: 'Wymagana zgoda',
  consentExplanation:
    'Potrzebujemy Twojej zgody, aby udostępnić Ci zawartość tej aplikacji. Nie wykorzystamy w żaden sposób Twoich danych osobowych, ale niektóre usługi Google potrzebują jej do działania.\n\nMusimy to zrobić i zapewniamy, że irytuje nas to tak samo jak Ciebie, ale nie ma innego wyjścia.\n\nAby otrzymać formularz, musisz mieć połączenie z internetem.',
  privacyStatement:
    'Nie zbieramy żadnych Twoich danych osobowych.\n\nKorzystamy wyłącznie z Firebase, aby otrzymywać raporty o awariach i ulepszać aplikację, oraz z Admob, aby wyświetlać reklamy na Twoim urządzeniu.',
  adFreeOffer:
    'Chcesz za darmo korzystać z aplikacji przez 3 dni bez reklam? Wystarczy, że obejrzysz krótką reklamę.\n\nMożesz to robić tak często, jak chcesz, aby ponownie zyskać 3 dni bez reklam.',
  adFreeActive:
    'Obecnie korzystasz z aplikacji bez reklam! Obejrzyj kolejną reklamę, aby jeszcze przed końcem odliczania zresetować je do 3 dni.',
  serviceUnavailable:
    'Nasza usługa jest obecnie niedostępna. Sprawdź, czy masz połączenie z internetem, i spróbuj ponownie otworzyć tę stronę.',
  watchAd: 'Obejrzyj reklamę',
  localeCode: 'pl',
  searchHint: 'Szukaj...',
  showSystemApps: 'Pokaż aplikacje systemowe',
  installed: 'Zainstalowane',
  archived: 'Zarchiwizowane',
  archiveApk: 'Archiwizuj APK',
  apkArchived: 'Zarchiwizowano APK',
  noApkArchivedYet: 'Nie zarchiwizowano jeszcze żadnego pliku APK',
  openApkFile: 'Otwórz plik APK',
  shareApk: 'Udostępnij APK',
  openOnStore: 'Otwórz w Play Store',
  deleteApp: 'Usuń aplikację',
  deleteQuestion: 'Czy na pewno chcesz ją usunąć?',
  delete: 'Usuń',
  // archive checks and marks
  archiveSameVersion: 'To jest zainstalowana wersja.',
  archiveOlderVersion:
    'Ta wersja jest starsza od zainstalowanej. Android ją odrzuci, chyba że najpierw odinstalujesz aplikację.',
  archiveOtherSigner:
    'Podpisana przez innego dewelopera niż zainstalowana aplikacja. Android ją odrzuci, chyba że najpierw odinstalujesz aplikację.',
  archiveNeedsNewerAndroid: 'Ta aplikacja wymaga nowszej wersji Androida niż ta na tym telefonie.',
  archiveForOldAndroid: 'Stworzona dla starej wersji Androida: ten telefon może odmówić jej instalacji.',
  archiveIncomplete: 'Brakuje części tej aplikacji: może się nie zainstalować lub nie działać.',
  archivedMark: 'Zarchiwizowana',
  archiveOutdatedMark: 'Archiwum nieaktualne',
} satisfies TextSet;
