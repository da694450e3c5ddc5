import type { TextSet } from '../string-catalogue';

export const fil = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Mga Application',
  communicationHeading: 'Komunikasyon',
  settings: 'Mga Setting',
  ourApps: 'Aming Mga App',
  removeAdsForFree: 'Alisin ang Mga Ad nang libre',
  shareThisAppLabel: 'Ibahagi ang app na ito',
  privacyPolicy: 'Patakaran sa Privacy',
  tryThisAppMessage: 'Dapat mong subukan ang app na ito:',
  tryThisApp: 'Subukan ang app na ito',
  leavingSoSoon: 'Aalis ka na agad?',
  quitQuestion: 'Sigurado ka bang gusto mong umalis sa app?',
  no: 'Hindi',
  yes: 'Oo',
  language: 'Wika',
  cancel: 'Kanselahin',
  interfaceHeading: 'Interface',
  storageFolder: 'Folder ng storage',
  adsHeading: 'Mga Ad',
  enablePersonalizedAds: 'I-enable ang mga personalized na ad',
  showConsentFormAgain: 'Ipakita ulit ang form ng pahintulot',
  changePrivacyPreferences: 'Baguhin ang mga kagustuhan sa privacy',
  consentNeeded: 'Kailangan ng pahintulot',
  consentExplanation:
    'Kailangan namin ang iyong pahintulot para maging available sa iyo ang content ng app na ito. Hindi namin gagamitin ang alinman sa iyong personal na data, pero kailangan ito ng ilang serbisyo ng Google para gumana.\n\nKailangan naming gawin ito at makakaasa kang naiinis din kami rito gaya mo, pero walang ibang opsyon.\n\nKailangan mong nakakonekta sa Internet para makuha ang form.',
  privacyStatement:
    'Hindi namin kinokolekta ang alinman sa iyong personal na impormasyon.\n\nGinagamit lang namin ang Firebase para makakuha ng mga ulat ng pag-crash upang mapahusay ang app, at ang Admob para magpakita ng mga ad sa iyong device.',
  adFreeOffer:
    'Gusto mo bang magkaroon ng 3 araw na walang ad nang libre? Kailangan mo lang manood ng maikling ad.\n\nMagagawa mo ito nang kahit ilang beses mo gusto para muling makakuha ng 3 araw na walang ad.',
  adFreeActive:
    'Wala kang ad sa ngayon! Manood ng isa pang ad para i-reset ang 3 araw na countdown bago ito matapos.',
  serviceUnavailable:
    'Hindi available ang aming serbisyo sa ngayon. Tiyaking may koneksyon ka sa Internet at subukang buksan ulit ang page na ito.',
  watchAd: 'Panoorin ang ad',
  localeCode: 'fil',
  searchHint: 'Maghanap...',
  showSystemApps: 'Ipakita ang Mga System App',
  installed: 'Naka-install',
  archived: 'Naka-archive',
  archiveApk: 'I-archive ang APK',
  apkArchived: 'Na-archive ang APK',
  noApkArchivedYet: 'Wala pang naka-archive na APK',
  openApkFile: 'Buksan ang APK file',
  shareApk: 'Ibahagi ang APK',
  openOnStore: 'Buksan sa Play Store',
  deleteApp: 'I-delete ang App',
  deleteQuestion: 'Sigurado ka bang gusto mo itong i-delete?',
  delete: 'I-delete',
  // archive checks and marks
  archiveSameVersion: 'Ito ang bersyong naka-install.',
  archiveOlderVersion:
    'Mas luma ang bersyong ito kaysa sa naka-install. Tatanggihan ito ng Android maliban kung i-uninstall mo muna ang app.',
  archiveOtherSigner:
    'Pinirmahan ng ibang developer kaysa sa naka-install na app. Tatanggihan ito ng Android maliban kung i-uninstall mo muna ang app.',
  archiveNeedsNewerAndroid:
    'Kailangan ng app na ito ng mas bagong bersyon ng Android kaysa sa teleponong ito.',
  archiveForOldAndroid:
    'Ginawa para sa lumang bersyon ng Android: maaaring tanggihan ng teleponong ito na i-install ito.',
  archiveIncomplete: 'May nawawalang bahagi ng app na ito: maaaring hindi ito ma-install o gumana.',
  archivedMark: 'Naka-archive',
  archiveOutdatedMark: 'Luma na ang archive',
  damagedArchive: 'Sirang archive',
  apkFileCount: 'Mga APK file: {count}',
  appNotInstalled: 'Hindi ma-install ang app',
  search: 'Maghanap',
  menu: 'Menu',
  back: 'Bumalik',
} satisfies TextSet;
