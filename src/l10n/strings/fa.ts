import type { TextSet } from '../string-catalogue';

export const fa = {
  appTitle: 'کسترین',
  applicationsHeading: 'برنامه‌ها',
  communicationHeading: 'ارتباط',
  settings: 'تنظیمات',
  ourApps: 'برنامه‌های ما',
  removeAdsForFree: 'حذف رایگان تبلیغات',
  shareThisAppLabel: 'هم‌رسانی این برنامه',
  privacyPolicy: 'سیاست حفظ حریم خصوصی',
  tryThisAppMessage: 'باید این برنامه را امتحان کنی:',
  tryThisApp: 'این برنامه را امتحان کنید',
  leavingSoSoon: 'به این زودی می‌روید؟',
  quitQuestion: 'مطمئنید می‌خواهید از برنامه خارج شوید؟',
  no: 'خیر',
  yes: 'بله',
  language: 'زبان',
  cancel: 'لغو',
  interfaceHeading: 'رابط کاربری',
  storageFolder: 'پوشه ذخیره‌سازی',
  adsHeading: 'تبلیغات',
  enablePersonalizedAds: 'فعال کردن تبلیغات شخصی‌سازی‌شده',
  showConsentFormAgain: 'نمایش دوباره فرم رضایت',
  changePrivacyPreferences: 'تغییر ترجیحات حریم خصوصی',
  consentNeeded: 'رضایت لازم است',
  consentExplanation:
    'برای اینکه محتوای این برنامه را در دسترس شما قرار دهیم، به رضایت شما نیاز داریم. ما از هیچ‌یک از داده‌های شخصی شما استفاده نمی‌کنیم، اما برخی از سرویس‌های Google برای کار کردن به آن نیاز دارند.\n\nما مجبوریم این کار را انجام دهیم و به شما اطمینان می‌دهیم که این موضوع به همان اندازه که شما را آزار می‌دهد، ما را هم آزار می‌دهد، اما هیچ جایگزینی وجود ندارد.\n\nبرای دریافت فرم باید به اینترنت متصل باشید.',
  privacyStatement:
    'ما هیچ‌یک از اطلاعات شخصی شما را جمع‌آوری نمی‌کنیم.\n\nما فقط از Firebase برای دریافت گزارش‌های خرابی به‌منظور بهبود برنامه و از Admob برای نمایش تبلیغات در دستگاه شما استفاده می‌کنیم.',
  adFreeOffer:
    'می‌خواهید ۳ روز بدون تبلیغات به‌صورت رایگان داشته باشید؟ تنها کاری که باید بکنید تماشای یک تبلیغ کوتاه است.\n\nمی‌توانید هر چند بار که بخواهید این کار را انجام دهید تا دوباره از ۳ روز بدون تبلیغات بهره‌مند شوید.',
  adFreeActive:
    'در حال حاضر بدون تبلیغات هستید! برای بازنشانی شمارش معکوس ۳ روزه پیش از پایان آن، یک تبلیغ دیگر تماشا کنید.',
  serviceUnavailable:
    'سرویس ما در حال حاضر در دسترس نیست. مطمئن شوید که به اینترنت متصل هستید و دوباره این صفحه را باز کنید.',
  watchAd: 'تماشای تبلیغ',
  localeCode: 'fa',
  searchHint: 'جستجو...',
  showSystemApps: 'نمایش برنامه‌های سیستمی',
  installed: 'نصب‌شده',
  archived: 'بایگانی‌شده',
  archiveApk: 'بایگانی APK',
  apkArchived: 'APK بایگانی شد',
  noApkArchivedYet: 'هنوز هیچ APK بایگانی نشده است',
  openApkFile: 'باز کردن فایل APK',
  shareApk: 'هم‌رسانی APK',
  openOnStore: 'باز کردن در فروشگاه Play',
  deleteApp: 'حذف برنامه',
  deleteQuestion: 'مطمئنید می‌خواهید آن را حذف کنید؟',
  delete: 'حذف',
  // archive checks and marks
  archiveSameVersion: 'این همان نسخهٔ نصب‌شده است.',
  archiveOlderVersion:
    'این نسخه از نسخهٔ نصب‌شده قدیمی‌تر است. Android آن را نمی‌پذیرد مگر اینکه ابتدا برنامه را حذف نصب کنید.',
  archiveOtherSigner:
    'امضاشده توسط توسعه‌دهنده‌ای غیر از توسعه‌دهندهٔ برنامهٔ نصب‌شده. Android آن را نمی‌پذیرد مگر اینکه ابتدا برنامه را حذف نصب کنید.',
  archiveNeedsNewerAndroid: 'این برنامه به نسخهٔ جدیدتری از Android نسبت به این تلفن نیاز دارد.',
  archiveForOldAndroid: 'ساخته‌شده برای نسخهٔ قدیمی Android: ممکن است این تلفن از نصب آن خودداری کند.',
  archiveIncomplete: 'بخشی از این برنامه موجود نیست: ممکن است نصب نشود یا کار نکند.',
  archivedMark: 'بایگانی‌شده',
  archiveOutdatedMark: 'بایگانی قدیمی است',
} satisfies TextSet;
