import type { TextSet } from '../string-catalogue';

export const ro = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Aplicații',
  communicationHeading: 'Comunicare',
  settings: 'Setări',
  ourApps: 'Aplicațiile noastre',
  removeAdsForFree: 'Elimină reclamele gratuit',
  shareThisAppLabel: 'Distribuie această aplicație',
  privacyPolicy: 'Politica de confidențialitate',
  tryThisAppMessage: 'Ar trebui să încerci această aplicație:',
  tryThisApp: 'Încearcă această aplicație',
  leavingSoSoon: 'Pleci atât de repede?',
  quitQuestion: 'Sigur vrei să închizi aplicația?',
  no: 'Nu',
  yes: 'Da',
  language: 'Limbă',
  cancel: 'Anulează',
  interfaceHeading: 'Interfață',
  storageFolder: 'Dosar de stocare',
  adsHeading: 'Reclame',
  enablePersonalizedAds: 'Activează reclamele personalizate',
  showConsentFormAgain: 'Afișează din nou formularul de consimțământ',
  changePrivacyPreferences: 'Modifică preferințele de confidențialitate',
  consentNeeded: 'Este necesar consimțământul',
  consentExplanation:
    'Avem nevoie de consimțământul tău pentru a-ți pune la dispoziție conținutul acestei aplicații. Nu vom folosi în niciun fel datele tale personale, dar unele servicii Google au nevoie de el pentru a funcționa.\n\nSuntem obligați să facem asta și te asigurăm că ne deranjează la fel de mult ca pe tine, dar nu există alternative.\n\nTrebuie să fii conectat la internet pentru a primi formularul.',
  privacyStatement:
    'Nu colectăm niciun fel de informații personale despre tine.\n\nFolosim doar Firebase pentru a primi rapoarte de blocare, ca să îmbunătățim aplicația, și Admob pentru a afișa reclame pe dispozitivul tău.',
  adFreeOffer:
    'Vrei 3 zile fără reclame, gratuit? Tot ce trebuie să faci este să urmărești o reclamă scurtă.\n\nPoți face asta ori de câte ori vrei pentru a beneficia din nou de 3 zile fără reclame.',
  adFreeActive:
    'Momentan nu ai reclame! Urmărește încă o reclamă pentru a reseta numărătoarea inversă de 3 zile înainte să se termine.',
  serviceUnavailable:
    'Serviciul nostru nu este disponibil momentan. Asigură-te că ai o conexiune la internet și încearcă să redeschizi această pagină.',
  watchAd: 'Urmărește reclama',
  localeCode: 'ro',
  searchHint: 'Caută...',
  showSystemApps: 'Afișează aplicațiile de sistem',
  installed: 'Instalate',
  archived: 'Arhivate',
  archiveApk: 'Arhivează APK-ul',
  apkArchived: 'APK arhivat',
  noApkArchivedYet: 'Niciun APK arhivat încă',
  openApkFile: 'Deschide fișierul APK',
  shareApk: 'Distribuie APK-ul',
  openOnStore: 'Deschide în Play Store',
  deleteApp: 'Șterge aplicația',
  deleteQuestion: 'Sigur vrei să o ștergi?',
  delete: 'Șterge',
  // archive checks and marks
  archiveSameVersion: 'Aceasta este versiunea instalată.',
  archiveOlderVersion:
    'Această versiune este mai veche decât cea instalată. Android o refuză dacă nu dezinstalezi mai întâi aplicația.',
  archiveOtherSigner:
    'Semnată de alt dezvoltator decât aplicația instalată. Android o refuză dacă nu dezinstalezi mai întâi aplicația.',
  archiveNeedsNewerAndroid:
    'Această aplicație necesită o versiune de Android mai nouă decât cea a acestui telefon.',
  archiveForOldAndroid:
    'Făcută pentru o versiune veche de Android: acest telefon ar putea refuza s-o instaleze.',
  archiveIncomplete:
    'Lipsește o parte din această aplicație: s-ar putea să nu se instaleze sau să nu funcționeze.',
  archivedMark: 'Arhivată',
  archiveOutdatedMark: 'Arhivă depășită',
  damagedArchive: 'Arhivă deteriorată',
  apkFileCount: 'Fișiere APK: {count}',
  appNotInstalled: 'Aplicația nu a putut fi instalată',
  search: 'Căutare',
  menu: 'Meniu',
  back: 'Înapoi',
  // batch archiving
  selectedCount: 'Selectate: {count}',
  archiveSelected: 'Arhivează',
  batchProgress: 'Se arhivează {index} din {count}',
  batchSummary: 'Arhivate: {archived} · Eșuate: {failed}',
  batchAllArchived: 'Arhivate: {archived}',
  notArchivedTitle: 'Nearhivată',
  ok: 'OK',
  reasonNotInstalled: 'Nu mai este instalată',
  reasonUnsafeName: 'Numele ei nu poate fi nume de dosar',
  reasonStorageFull: 'Spațiul de stocare este plin',
  reasonCopyFailed: 'Fișierele ei nu au putut fi copiate',
} satisfies TextSet;
