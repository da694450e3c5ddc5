import type { TextSet } from '../string-catalogue';

export const id = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Aplikasi',
  communicationHeading: 'Komunikasi',
  settings: 'Setelan',
  ourApps: 'Aplikasi Kami',
  removeAdsForFree: 'Hapus Iklan secara gratis',
  shareThisAppLabel: 'Bagikan aplikasi ini',
  privacyPolicy: 'Kebijakan Privasi',
  tryThisAppMessage: 'Anda harus mencoba aplikasi ini:',
  tryThisApp: 'Coba aplikasi ini',
  leavingSoSoon: 'Mau pergi secepat ini',
  quitQuestion: 'Yakin ingin keluar dari aplikasi?',
  no: 'Tidak',
  yes: 'Ya',
  language: 'Bahasa',
  cancel: 'Batal',
  interfaceHeading: 'Antarmuka',
  storageFolder: 'Folder penyimpanan',
  adsHeading: 'Iklan',
  enablePersonalizedAds: 'Aktifkan iklan yang dipersonalisasi',
  showConsentFormAgain: 'Tampilkan formulir persetujuan lagi',
  changePrivacyPreferences: 'Ubah preferensi privasi',
  consentNeeded: 'Persetujuan diperlukan',
  consentExplanation:
    'Kami memerlukan persetujuan Anda agar konten aplikasi ini dapat tersedia untuk Anda. Kami tidak akan menggunakan data pribadi Anda untuk apa pun, tetapi beberapa layanan Google memerlukannya agar dapat berfungsi.\n\nKami harus melakukannya dan kami dapat memastikan bahwa hal ini sama mengganggunya bagi kami seperti bagi Anda, tetapi tidak ada alternatif lain.\n\nAnda harus terhubung ke Internet untuk mendapatkan formulir ini.',
  privacyStatement:
    'Kami tidak mengumpulkan informasi pribadi Anda sama sekali.\n\nKami hanya menggunakan Firebase untuk mendapatkan laporan error guna menyempurnakan aplikasi dan Admob untuk menampilkan iklan di perangkat Anda.',
  adFreeOffer:
    'Ingin menikmati 3 hari tanpa iklan secara gratis? Anda cukup menonton iklan singkat.\n\nAnda dapat melakukannya sesering yang Anda inginkan untuk kembali menikmati 3 hari tanpa iklan.',
  adFreeActive:
    'Saat ini Anda bebas iklan! Tonton iklan lain untuk mengulang hitung mundur 3 hari sebelum berakhir.',
  serviceUnavailable:
    'Layanan kami tidak tersedia untuk saat ini. Pastikan Anda memiliki koneksi Internet dan coba buka kembali halaman ini.',
  watchAd: 'Tonton iklan',
  localeCode: 'id',
  searchHint: 'Telusuri...',
  showSystemApps: 'Tampilkan Aplikasi Sistem',
  installed: 'Terinstal',
  archived: 'Diarsipkan',
  archiveApk: 'Arsipkan APK',
  apkArchived: 'APK diarsipkan',
  noApkArchivedYet: 'Belum ada APK yang diarsipkan',
  openApkFile: 'Buka file APK',
  shareApk: 'Bagikan APK',
  openOnStore: 'Buka di Play Store',
  deleteApp: 'Hapus Aplikasi',
  deleteQuestion: 'Yakin ingin menghapusnya?',
  delete: 'Hapus',
  // archive checks and marks
  archiveSameVersion: 'Ini versi yang terpasang.',
  archiveOlderVersion:
    'Versi ini lebih lama dari yang terpasang. Android menolaknya kecuali Anda meng-uninstal aplikasinya terlebih dahulu.',
  archiveOtherSigner:
    'Ditandatangani oleh developer yang berbeda dari aplikasi yang terpasang. Android menolaknya kecuali Anda meng-uninstal aplikasinya terlebih dahulu.',
  archiveNeedsNewerAndroid: 'Aplikasi ini memerlukan versi Android yang lebih baru dari ponsel ini.',
  archiveForOldAndroid: 'Dibuat untuk versi Android lama: ponsel ini mungkin menolak memasangnya.',
  archiveIncomplete:
    'Sebagian aplikasi ini tidak ada: aplikasi mungkin tidak terpasang atau tidak berfungsi.',
  archivedMark: 'Diarsipkan',
  archiveOutdatedMark: 'Arsip usang',
  damagedArchive: 'Arsip rusak',
  apkFileCount: 'File APK: {count}',
  appNotInstalled: 'Aplikasi tidak dapat dipasang',
} satisfies TextSet;
