import type { TextSet } from '../string-catalogue';

export const ur = {
  appTitle: 'کیسٹرن',
  applicationsHeading: 'ایپلیکیشنز',
  communicationHeading: 'مواصلت',
  settings: 'ترتیبات',
  ourApps: 'ہماری ایپس',
  removeAdsForFree: 'اشتہارات مفت میں ہٹائیں',
  shareThisAppLabel: 'یہ ایپ شیئر کریں',
  privacyPolicy: 'رازداری کی پالیسی',
  tryThisAppMessage: 'آپ کو یہ ایپ ضرور آزمانی چاہیے:',
  tryThisApp: 'یہ ایپ آزمائیں',
  leavingSoSoon: 'اتنی جلدی جا رہے ہیں؟',
  quitQuestion: 'کیا آپ واقعی ایپ سے باہر نکلنا چاہتے ہیں؟',
  no: 'نہیں',
  yes: 'ہاں',
  language: 'زبان',
  cancel: 'منسوخ کریں',
  interfaceHeading: 'انٹرفیس',
  storageFolder: 'اسٹوریج فولڈر',
  adsHeading: 'اشتہارات',
  enablePersonalizedAds: 'ذاتی نوعیت کے اشتہارات فعال کریں',
  showConsentFormAgain: 'رضامندی کا فارم دوبارہ دکھائیں',
  changePrivacyPreferences: 'رازداری کی ترجیحات تبدیل کریں',
  consentNeeded: 'رضامندی درکار ہے',
  consentExplanation:
    'اس ایپ کا مواد آپ کو دستیاب کرنے کے لیے ہمیں آپ کی رضامندی درکار ہے۔ ہم آپ کا ذاتی ڈیٹا کسی بھی کام کے لیے استعمال نہیں کریں گے، لیکن کچھ Google سروسز کو کام کرنے کے لیے اس کی ضرورت ہوتی ہے۔\n\nہمیں ایسا کرنا پڑتا ہے اور ہم آپ کو یقین دلاتے ہیں کہ یہ ہمیں بھی اتنا ہی ناگوار ہے جتنا آپ کو، لیکن اس کا کوئی متبادل نہیں ہے۔\n\nفارم حاصل کرنے کے لیے آپ کا انٹرنیٹ سے منسلک ہونا ضروری ہے۔',
  privacyStatement:
    'ہم آپ کی کوئی بھی ذاتی معلومات جمع نہیں کرتے۔\n\nہم ایپ کو بہتر بنانے کے لیے کریش رپورٹس حاصل کرنے کی خاطر صرف Firebase اور آپ کے آلے پر اشتہارات دکھانے کے لیے Admob استعمال کرتے ہیں۔',
  adFreeOffer:
    'کیا آپ مفت میں 3 دن اشتہارات کے بغیر گزارنا چاہتے ہیں؟ اس کے لیے آپ کو بس ایک مختصر اشتہار دیکھنا ہوگا۔\n\nدوبارہ 3 دن اشتہارات کے بغیر فائدہ اٹھانے کے لیے آپ جتنی بار چاہیں ایسا کر سکتے ہیں۔',
  adFreeActive:
    'آپ فی الحال اشتہارات سے پاک ہیں! 3 دن کی الٹی گنتی ختم ہونے سے پہلے اسے ری سیٹ کرنے کے لیے ایک اور اشتہار دیکھیں۔',
  serviceUnavailable:
    'ہماری سروس فی الحال دستیاب نہیں ہے۔ یقینی بنائیں کہ آپ کے پاس انٹرنیٹ کنکشن ہے اور یہ صفحہ دوبارہ کھولنے کی کوشش کریں۔',
  watchAd: 'اشتہار دیکھیں',
  localeCode: 'ur',
  searchHint: 'تلاش کریں...',
  showSystemApps: 'سسٹم ایپس دکھائیں',
  installed: 'انسٹال شدہ',
  archived: 'آرکائیو شدہ',
  archiveApk: 'APK آرکائیو کریں',
  apkArchived: 'APK آرکائیو ہو گئی',
  noApkArchivedYet: 'ابھی تک کوئی APK آرکائیو نہیں کی گئی',
  openApkFile: 'APK فائل کھولیں',
  shareApk: 'APK شیئر کریں',
  openOnStore: 'Play Store پر کھولیں',
  deleteApp: 'ایپ حذف کریں',
  deleteQuestion: 'کیا آپ واقعی اسے حذف کرنا چاہتے ہیں؟',
  delete: 'حذف کریں',
  // archive checks and marks
  archiveSameVersion: 'یہ انسٹال شدہ ورژن ہے۔',
  archiveOlderVersion:
    'یہ ورژن انسٹال شدہ ورژن سے پرانا ہے۔ جب تک آپ پہلے ایپ اَن انسٹال نہ کریں، Android اسے مسترد کرتا ہے۔',
  archiveOtherSigner:
    'انسٹال شدہ ایپ سے مختلف ڈویلپر کا دستخط شدہ۔ جب تک آپ پہلے ایپ اَن انسٹال نہ کریں، Android اسے مسترد کرتا ہے۔',
  archiveNeedsNewerAndroid: 'اس ایپ کو اس فون سے نئے Android ورژن کی ضرورت ہے۔',
  archiveForOldAndroid: 'Android کے پرانے ورژن کے لیے بنائی گئی: یہ فون اسے انسٹال کرنے سے انکار کر سکتا ہے۔',
  archiveIncomplete: 'اس ایپ کا ایک حصہ موجود نہیں: شاید یہ انسٹال نہ ہو یا کام نہ کرے۔',
  archivedMark: 'آرکائیو شدہ',
  archiveOutdatedMark: 'آرکائیو پرانا ہے',
} satisfies TextSet;
