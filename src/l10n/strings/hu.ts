import type { TextSet } from '../string-catalogue';

export const hu = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Alkalmazások',
  communicationHeading: 'Kommunikáció',
  settings: 'Beállítások',
  ourApps: 'Alkalmazásaink',
  removeAdsForFree: 'Hirdetések eltávolítása ingyen',
  shareThisAppLabel: 'Alkalmazás megosztása',
  privacyPolicy: 'Adatvédelmi irányelvek',
  tryThisAppMessage: 'Próbálja ki ezt az alkalmazást:',
  tryThisApp: 'Próbálja ki ezt az alkalmazást',
  leavingSoSoon: 'Máris távozik',
  quitQuestion: 'Biztosan ki szeretne lépni az alkalmazásból?',
  no: 'Nem',
  yes: 'Igen',
  language: 'Nyelv',
  cancel: 'Mégse',
  interfaceHeading: 'Felület',
  storageFolder: 'Tárolómappa',
  adsHeading: 'Hirdetések',
  enablePersonalizedAds: 'Személyre szabott hirdetések engedélyezése',
  showConsentFormAgain: 'Hozzájárulási űrlap ismételt megjelenítése',
  changePrivacyPreferences: 'Adatvédelmi beállítások módosítása',
  consentNeeded: 'Hozzájárulás szükséges',
  consentExplanation:
    'Az Ön hozzájárulására van szükségünk ahhoz, hogy az alkalmazás tartalmát elérhetővé tegyük az Ön számára. Személyes adatait semmire sem használjuk, de egyes Google-szolgáltatások működéséhez erre szükség van.\n\nEzt meg kell tennünk, és biztosíthatjuk, hogy minket ugyanúgy bosszant, mint Önt, de nincs más lehetőség.\n\nAz űrlap betöltéséhez internetkapcsolat szükséges.',
  privacyStatement:
    'Semmilyen személyes adatot nem gyűjtünk Önről.\n\nKizárólag a Firebase-t használjuk az alkalmazás fejlesztését segítő hibajelentések fogadására, valamint az Admobot a hirdetések megjelenítésére az eszközén.',
  adFreeOffer:
    'Szeretne ingyen 3 napot hirdetések nélkül? Ehhez csak meg kell néznie egy rövid hirdetést.\n\nEzt bármikor megismételheti, hogy ismét 3 hirdetésmentes napot kapjon.',
  adFreeActive:
    'Jelenleg hirdetésmentes módban van! Nézzen meg még egy hirdetést, hogy a 3 napos visszaszámlálás a lejárta előtt újrainduljon.',
  serviceUnavailable:
    'Szolgáltatásunk jelenleg nem érhető el. Ellenőrizze az internetkapcsolatát, és próbálja meg újra megnyitni ezt az oldalt.',
  watchAd: 'Hirdetés megtekintése',
  localeCode: 'hu',
  searchHint: 'Keresés...',
  showSystemApps: 'Rendszeralkalmazások megjelenítése',
  installed: 'Telepítve',
  archived: 'Archiválva',
  archiveApk: 'APK archiválása',
  apkArchived: 'APK archiválva',
  noApkArchivedYet: 'Még nincs archivált APK',
  openApkFile: 'APK-fájl megnyitása',
  shareApk: 'APK megosztása',
  openOnStore: 'Megnyitás a Play Store-ban',
  deleteApp: 'Alkalmazás törlése',
  deleteQuestion: 'Biztosan törölni szeretné?',
  delete: 'Törlés',
  // archive checks and marks
  archiveSameVersion: 'Ez a telepített verzió.',
  archiveOlderVersion:
    'Ez a verzió régebbi a telepítettnél. Az Android elutasítja, hacsak előbb el nem távolítod az alkalmazást.',
  archiveOtherSigner:
    'Más fejlesztő írta alá, mint a telepített alkalmazást. Az Android elutasítja, hacsak előbb el nem távolítod az alkalmazást.',
  archiveNeedsNewerAndroid:
    'Ennek az alkalmazásnak újabb Android-verzió kell, mint ami ezen a telefonon van.',
  archiveForOldAndroid: 'Régi Android-verzióra készült: ez a telefon megtagadhatja a telepítését.',
  archiveIncomplete: 'Az alkalmazás egy része hiányzik: lehet, hogy nem települ, vagy nem működik.',
  archivedMark: 'Archiválva',
  archiveOutdatedMark: 'Az archívum elavult',
  damagedArchive: 'Sérült archívum',
  apkFileCount: 'APK-fájlok: {count}',
  appNotInstalled: 'Az alkalmazást nem sikerült telepíteni',
} satisfies TextSet;
