import type { TextSet } from '../string-catalogue';

export const uk = {
  appTitle: 'Кестрін',
  applicationsHeading: 'Додатки',
  communicationHeading: 'Зв’язок',
  settings: 'Налаштування',
  ourApps: 'Наші додатки',
  removeAdsForFree: 'Прибрати рекламу безкоштовно',
  shareThisAppLabel: 'Поділитися додатком',
  privacyPolicy: 'Політика конфіденційності',
  tryThisAppMessage: 'Раджу спробувати цей додаток:',
  tryThisApp: 'Спробуйте цей додаток',
  leavingSoSoon: 'Уже йдете?',
  quitQuestion: 'Ви справді хочете вийти з додатка?',
  no: 'Ні',
  yes: 'Так',
  language: 'Мова',
  cancel: 'Скасувати',
  interfaceHeading: 'Інтерфейс',
  storageFolder: 'Папка для зберігання',
  adsHeading: 'Реклама',
  enablePersonalizedAds: 'Увімкнути персоналізовану рекламу',
  showConsentFormAgain: 'Знову показати форму згоди',
  changePrivacyPreferences: 'Змінити налаштування конфіденційності',
  consentNeeded: 'Потрібна згода',
  consentExplanation:
    'Нам потрібна ваша згода, щоб зробити вміст цього додатка доступним для вас. Ми жодним чином не використовуватимемо ваші особисті дані, але згода потрібна для роботи деяких сервісів Google.\n\nМи змушені це робити й запевняємо вас, що це дратує нас не менше, ніж вас, але альтернатив немає.\n\nЩоб отримати форму, потрібно підключитися до Інтернету.',
  privacyStatement:
    'Ми не збираємо жодної вашої особистої інформації.\n\nМи використовуємо лише Firebase, щоб отримувати звіти про збої для покращення додатка, і Admob, щоб показувати рекламу на вашому пристрої.',
  adFreeOffer:
    'Бажаєте безкоштовно отримати 3 дні без реклами? Для цього достатньо переглянути коротку рекламу.\n\nВи можете робити це скільки завгодно разів, щоб знову отримати 3 дні без реклами.',
  adFreeActive:
    'Зараз реклама для вас вимкнена! Перегляньте ще одну рекламу, щоб до завершення терміну знову запустити відлік на 3 дні.',
  serviceUnavailable:
    'Наш сервіс наразі недоступний. Переконайтеся, що у вас є підключення до Інтернету, і спробуйте відкрити цю сторінку знову.',
  watchAd: 'Переглянути рекламу',
  localeCode: 'uk',
  searchHint: 'Пошук...',
  showSystemApps: 'Показати системні додатки',
  installed: 'Установлені',
  archived: 'Архівовані',
  archiveApk: 'Архівувати APK',
  apkArchived: 'APK заархівовано',
  noApkArchivedYet: 'Ще немає заархівованих APK',
  openApkFile: 'Відкрити файл APK',
  shareApk: 'Поділитися APK',
  openOnStore: 'Відкрити в Play Store',
  deleteApp: 'Видалити додаток',
  deleteQuestion: 'Ви справді хочете його видалити?',
  delete: 'Видалити',
  // archive checks and marks
  archiveSameVersion: 'Це встановлена версія.',
  archiveOlderVersion:
    'Ця версія старіша за встановлену. Android її відхилить, якщо спершу не видалити застосунок.',
  archiveOtherSigner:
    'Підписано іншим розробником, ніж встановлений застосунок. Android його відхилить, якщо спершу не видалити застосунок.',
  archiveNeedsNewerAndroid: 'Цьому застосунку потрібна новіша версія Android, ніж на цьому телефоні.',
  archiveForOldAndroid:
    'Створено для старої версії Android: цей телефон може відмовитися його встановлювати.',
  archiveIncomplete: 'Частини цього застосунку бракує: він може не встановитися або не працювати.',
  archivedMark: 'В архіві',
  archiveOutdatedMark: 'Архів застарів',
  damagedArchive: 'Пошкоджений архів',
  apkFileCount: 'Файли APK: {count}',
  appNotInstalled: 'Не вдалося встановити застосунок',
} satisfies TextSet;
