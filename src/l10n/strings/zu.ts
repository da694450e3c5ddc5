import type { TextSet } from '../string-catalogue';

export const zu = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Izinhlelo zokusebenza',
  communicationHeading: 'Ukuxhumana',
  settings: 'Izilungiselelo',
  ourApps: 'Ama-app ethu',
  removeAdsForFree: 'Susa izikhangiso mahhala',
  shareThisAppLabel: 'Yabelana ngale app',
  privacyPolicy: 'Inqubomgomo yobumfihlo',
  tryThisAppMessage: 'Kufanele uzame le app:',
  tryThisApp: 'Zama le app',
  leavingSoSoon: 'Usuhamba masinyane kangaka?',
  quitQuestion: 'Uqinisekile ukuthi ufuna ukuphuma ku-app?',
  no: 'Cha',
  yes: 'Yebo',
  language: 'Ulimi',
  cancel: 'Khansela',
  interfaceHeading: 'Isixhumi esibonakalayo',
  storageFolder: 'Ifolda yesitoreji',
  adsHeading: 'Izikhangiso',
  enablePersonalizedAds: 'Nika amandla izikhangiso ezenzelwe wena',
  showConsentFormAgain: 'Bonisa ifomu lemvume futhi',
  changePrivacyPreferences: 'Shintsha okuncamelayo kobumfihlo',
  consentNeeded: 'Kudingeka imvume',
  consentExplanation:
    'Sidinga imvume yakho ukuze okuqukethwe yile app kutholakale kuwe. Ngeke sisebenzise idatha yakho yomuntu siqu nganoma iyiphi indlela, kodwa amanye amasevisi e-Google ayayidinga ukuze asebenze.\n\nKufanele sikwenze lokhu futhi singakuqinisekisa ukuthi kusicasula njengoba kukucasula nawe, kodwa ayikho enye indlela.\n\nKudingeka uxhumeke ku-inthanethi ukuze uthole ifomu.',
  privacyStatement:
    'Asiqoqi nanoma yiluphi ulwazi lwakho lomuntu siqu.\n\nSisebenzisa i-Firebase kuphela ukuthola imibiko yokuphahlazeka ukuze sithuthukise i-app, kanye ne-Admob ukubonisa izikhangiso kudivayisi yakho.',
  adFreeOffer:
    'Ingabe ufuna izinsuku ezi-3 ngaphandle kwezikhangiso mahhala? Okumele ukwenze nje ukubuka isikhangiso esifushane.\n\nUngakwenza lokhu kaningi ngendlela ofuna ngayo ukuze uzuze futhi izinsuku ezi-3 ngaphandle kwezikhangiso.',
  adFreeActive:
    'Okwamanje awuboni izikhangiso! Buka esinye isikhangiso ukuze usethe kabusha ukubala kwezinsuku ezi-3 ngaphambi kokuthi kuphele.',
  serviceUnavailable:
    'Isevisi yethu ayitholakali okwamanje. Qinisekisa ukuthi unoxhumano lwe-inthanethi bese uzama ukuvula leli khasi futhi.',
  watchAd: 'Buka isikhangiso',
  localeCode: 'zu',
  searchHint: 'Sesha...',
  showSystemApps: 'Bonisa ama-app esistimu',
  installed: 'Okufakiwe',
  archived: 'Kungobo yomlando',
  archiveApk: 'Gcina i-APK kungobo yomlando',
  apkArchived: 'I-APK igcinwe kungobo yomlando',
  noApkArchivedYet: 'Ayikho i-APK egcinwe kungobo yomlando okwamanje',
  openApkFile: 'Vula ifayela le-APK',
  shareApk: 'Yabelana nge-APK',
  openOnStore: 'Vula ku-Play Store',
  deleteApp: 'Susa i-app',
  deleteQuestion: 'Uqinisekile ukuthi ufuna ukuyisusa?',
  delete: 'Susa',
  // archive checks and marks
  archiveSameVersion: 'Lolu uhlobo olufakiwe.',
  archiveOlderVersion:
    'Lolu hlobo ludala kunolufakiwe. I-Android iyalwenqaba ngaphandle kokuthi uqale ukhiphe i-app.',
  archiveOtherSigner:
    'Isayinwe ngunjiniyela ohlukile kowe-app efakiwe. I-Android iyayenqaba ngaphandle kokuthi uqale ukhiphe i-app.',
  archiveNeedsNewerAndroid: 'Le app idinga uhlobo olusha lwe-Android kunolwale foni.',
  archiveForOldAndroid: 'Yenzelwe uhlobo oludala lwe-Android: le foni ingenqaba ukuyifaka.',
  archiveIncomplete: 'Ingxenye yale app ayikho: ingase ingafaki noma ingasebenzi.',
  archivedMark: 'Igciniwe',
  archiveOutdatedMark: 'Ingobo yomlando iphelelwe yisikhathi',
} satisfies TextSet;
