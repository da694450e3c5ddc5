import type { TextSet } from '../string-catalogue';

export const ms = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Aplikasi',
  communicationHeading: 'Komunikasi',
  settings: 'Tetapan',
  ourApps: 'Apl Kami',
  removeAdsForFree: 'Alih Keluar Iklan secara percuma',
  shareThisAppLabel: 'Kongsi apl ini',
  privacyPolicy: 'Dasar Privasi',
  tryThisAppMessage: 'Anda patut mencuba apl ini:',
  tryThisApp: 'Cuba apl ini',
  leavingSoSoon: 'Cepatnya hendak pergi',
  quitQuestion: 'Adakah anda pasti mahu keluar daripada apl?',
  no: 'Tidak',
  yes: 'Ya',
  language: 'Bahasa',
  cancel: 'Batal',
  interfaceHeading: 'Antara Muka',
  storageFolder: 'Folder storan',
  adsHeading: 'Iklan',
  enablePersonalizedAds: 'Dayakan iklan yang diperibadikan',
  showConsentFormAgain: 'Tunjukkan borang persetujuan sekali lagi',
  changePrivacyPreferences: 'Tukar pilihan privasi',
  consentNeeded: 'Persetujuan diperlukan',
  consentExplanation:
    'Kami memerlukan persetujuan anda untuk menyediakan kandungan apl ini kepada anda. Kami tidak akan menggunakan data peribadi anda untuk apa-apa tujuan, tetapi sesetengah perkhidmatan Google memerlukannya untuk berfungsi.\n\nKami terpaksa melakukannya dan kami boleh memberi jaminan bahawa perkara ini menjengkelkan kami sama seperti anda, tetapi tiada pilihan lain.\n\nAnda perlu disambungkan ke Internet untuk mendapatkan borang ini.',
  privacyStatement:
    'Kami tidak mengumpulkan sebarang maklumat peribadi anda.\n\nKami hanya menggunakan Firebase untuk mendapatkan laporan ranap bagi menambah baik apl dan Admob untuk memaparkan iklan pada peranti anda.',
  adFreeOffer:
    'Adakah anda mahu 3 hari tanpa iklan secara percuma? Anda hanya perlu menonton iklan pendek.\n\nAnda boleh melakukannya sekerap yang anda mahu untuk menikmati 3 hari tanpa iklan sekali lagi.',
  adFreeActive:
    'Anda kini bebas iklan! Tonton satu lagi iklan untuk menetapkan semula kiraan detik 3 hari sebelum tamat.',
  serviceUnavailable:
    'Perkhidmatan kami tidak tersedia buat masa ini. Pastikan anda mempunyai sambungan Internet dan cuba buka semula halaman ini.',
  watchAd: 'Tonton iklan',
  localeCode: 'ms',
  searchHint: 'Cari...',
  showSystemApps: 'Tunjukkan Apl Sistem',
  installed: 'Dipasang',
  archived: 'Diarkibkan',
  archiveApk: 'Arkibkan APK',
  apkArchived: 'APK diarkibkan',
  noApkArchivedYet: 'Belum ada APK diarkibkan',
  openApkFile: 'Buka fail APK',
  shareApk: 'Kongsi APK',
  openOnStore: 'Buka di Play Store',
  deleteApp: 'Padam Apl',
  deleteQuestion: 'Adakah anda pasti mahu memadamkannya?',
  delete: 'Padam',
  // archive checks and marks
  archiveSameVersion: 'Ini ialah versi yang dipasang.',
  archiveOlderVersion:
    'Versi ini lebih lama daripada yang dipasang. Android menolaknya melainkan anda menyahpasang apl itu dahulu.',
  archiveOtherSigner:
    'Ditandatangani oleh pembangun yang berbeza daripada apl yang dipasang. Android menolaknya melainkan anda menyahpasang apl itu dahulu.',
  archiveNeedsNewerAndroid: 'Apl ini memerlukan versi Android yang lebih baharu daripada telefon ini.',
  archiveForOldAndroid: 'Dibuat untuk versi Android yang lama: telefon ini mungkin enggan memasangnya.',
  archiveIncomplete:
    'Sebahagian daripada apl ini tiada: apl mungkin tidak dapat dipasang atau tidak berfungsi.',
  archivedMark: 'Diarkibkan',
  archiveOutdatedMark: 'Arkib lapuk',
  damagedArchive: 'Arkib rosak',
  apkFileCount: 'Fail APK: {count}',
  appNotInstalled: 'Apl tidak dapat dipasang',
} satisfies TextSet;
