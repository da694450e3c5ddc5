import type { TextSet } from '../string-catalogue';

export const az = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Tətbiqlər',
  communicationHeading: 'Əlaqə',
  settings: 'Ayarlar',
  ourApps: 'Tətbiqlərimiz',
  removeAdsForFree: 'Reklamları pulsuz aradan qaldırın',
  shareThisAppLabel: 'Bu tətbiqi paylaşın',
  privacyPolicy: 'Məxfilik siyasəti',
  tryThisAppMessage: 'Bu tətbiqi sınamalısınız:',
  tryThisApp: 'Bu tətbiqi sınayın',
  leavingSoSoon: 'Bu qədər tez gedirsiniz?',
  quitQuestion: 'Tətbiqdən çıxmaq istədiyinizə əminsiniz?',
  no: 'Xeyr',
  yes: 'Bəli',
  language: 'Dil',
  cancel: 'Ləğv edin',
  interfaceHeading: 'İnterfeys',
  storageFolder: 'Yaddaş qovluğu',
  adsHeading: 'Reklamlar',
  enablePersonalizedAds: 'Fərdiləşdirilmiş reklamları aktiv edin',
  showConsentFormAgain: 'Razılıq formasını yenidən göstərin',
  changePrivacyPreferences: 'Məxfilik tərcihlərini dəyişin',
  consentNeeded: 'Razılıq tələb olunur',
  consentExplanation:
    'Bu tətbiqin məzmununu sizin üçün əlçatan etmək üçün razılığınız lazımdır. Şəxsi məlumatlarınızdan heç birini istifadə etməyəcəyik, lakin bəzi Google xidmətlərinin işləməsi üçün bu lazımdır.\n\nBunu etməliyik və sizi əmin edə bilərik ki, bu, sizi narahat etdiyi qədər bizi də narahat edir, lakin başqa alternativ yoxdur.\n\nFormanı əldə etmək üçün internetə qoşulmalısınız.',
  privacyStatement:
    'Şəxsi məlumatlarınızdan heç birini toplamırıq.\n\nYalnız tətbiqi təkmilləşdirmək üçün çökmə hesabatlarını almaq məqsədilə Firebase-dən və cihazınızda reklam göstərmək üçün Admob-dan istifadə edirik.',
  adFreeOffer:
    'Pulsuz olaraq 3 gün reklamsız istifadə etmək istəyirsiniz? Sadəcə qısa bir reklama baxmağınız kifayətdir.\n\nYenidən 3 gün reklamsız istifadədən yararlanmaq üçün bunu istədiyiniz qədər təkrarlaya bilərsiniz.',
  adFreeActive:
    'Hazırda reklamsız istifadə edirsiniz! 3 günlük geri sayımı bitməzdən əvvəl sıfırlamaq üçün daha bir reklama baxın.',
  serviceUnavailable:
    'Xidmətimiz hazırda əlçatan deyil. İnternet bağlantınızın olduğundan əmin olun və bu səhifəni yenidən açmağa çalışın.',
  watchAd: 'Reklama baxın',
  localeCode: 'az',
  searchHint: 'Axtarış...',
  showSystemApps: 'Sistem tətbiqlərini göstərin',
  installed: 'Quraşdırılmış',
  archived: 'Arxivləşdirilmiş',
  archiveApk: 'APK-nı arxivləşdirin',
  apkArchived: 'APK arxivləşdirildi',
  noApkArchivedYet: 'Hələ heç bir APK arxivləşdirilməyib',
  openApkFile: 'APK faylını açın',
  shareApk: 'APK-nı paylaşın',
  openOnStore: 'Play Store-da açın',
  deleteApp: 'Tətbiqi silin',
  deleteQuestion: 'Bunu silmək istədiyinizə əminsiniz?',
  delete: 'Silin',
  // archive checks and marks
  archiveSameVersion: 'Bu, quraşdırılmış versiyadır.',
  archiveOlderVersion:
    'Bu versiya quraşdırılmışdan köhnədir. Tətbiqi əvvəlcə silməsəniz, Android onu qəbul etmir.',
  archiveOtherSigner:
    'Quraşdırılmış tətbiqdən fərqli tərtibatçı tərəfindən imzalanıb. Tətbiqi əvvəlcə silməsəniz, Android onu qəbul etmir.',
  archiveNeedsNewerAndroid: 'Bu tətbiqə bu telefondakından daha yeni Android versiyası lazımdır.',
  archiveForOldAndroid:
    'Köhnə Android versiyası üçün hazırlanıb: bu telefon onu quraşdırmaqdan imtina edə bilər.',
  archiveIncomplete: 'Bu tətbiqin bir hissəsi çatışmır: quraşdırılmaya və ya işləməyə bilər.',
  archivedMark: 'Arxivləşdirilib',
  archiveOutdatedMark: 'Arxiv köhnəlib',
  damagedArchive: 'Zədələnmiş arxiv',
  apkFileCount: 'APK faylları: {count}',
  appNotInstalled: 'Tətbiq quraşdırıla bilmədi',
} satisfies TextSet;
