import type { TextSet } from '../string-catalogue';

export const sw = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Programu',
  communicationHeading: 'Mawasiliano',
  settings: 'Mipangilio',
  ourApps: 'Programu zetu',
  removeAdsForFree: 'Ondoa matangazo bila malipo',
  shareThisAppLabel: 'Shiriki programu hii',
  privacyPolicy: 'Sera ya Faragha',
  tryThisAppMessage: 'Unapaswa kujaribu programu hii:',
  tryThisApp: 'Jaribu programu hii',
  leavingSoSoon: 'Unaondoka mapema hivi?',
  quitQuestion: 'Una uhakika unataka kufunga programu?',
  no: 'Hapana',
  yes: 'Ndiyo',
  language: 'Lugha',
  cancel: 'Ghairi',
  interfaceHeading: 'Kiolesura',
  storageFolder: 'Folda ya hifadhi',
  adsHeading: 'Matangazo',
  enablePersonalizedAds: 'Washa matangazo yaliyowekewa mapendeleo',
  showConsentFormAgain: 'Onyesha fomu ya idhini tena',
  changePrivacyPreferences: 'Badilisha mapendeleo ya faragha',
  consentNeeded: 'Idhini inahitajika',
  consentExplanation:
    'Tunahitaji idhini yako ili kukuwezesha kupata maudhui ya programu hii. Hatutatumia data yako binafsi kwa jambo lolote, lakini baadhi ya huduma za Google zinaihitaji ili zifanye kazi.\n\nTunalazimika kufanya hivyo na tunakuhakikishia kwamba jambo hili linatukera sisi kama linavyokukera wewe, lakini hakuna njia mbadala.\n\nUnahitaji kuunganishwa kwenye intaneti ili kupata fomu.',
  privacyStatement:
    'Hatukusanyi taarifa zako zozote binafsi.\n\nTunatumia Firebase tu kupata ripoti za hitilafu ili kuboresha programu, na Admob kuonyesha matangazo kwenye kifaa chako.',
  adFreeOffer:
    'Je, ungependa kupata siku 3 bila matangazo bila malipo? Unachohitaji kufanya ni kutazama tangazo fupi tu.\n\nUnaweza kufanya hivi mara nyingi upendavyo ili kufurahia tena siku 3 bila matangazo.',
  adFreeActive:
    'Kwa sasa huoni matangazo! Tazama tangazo lingine ili kuweka upya muda uliosalia wa siku 3 kabla haujaisha.',
  serviceUnavailable:
    'Huduma yetu haipatikani kwa sasa. Hakikisha kuwa umeunganishwa kwenye intaneti kisha ujaribu kufungua ukurasa huu tena.',
  watchAd: 'Tazama tangazo',
  localeCode: 'sw',
  searchHint: 'Tafuta...',
  showSystemApps: 'Onyesha programu za mfumo',
  installed: 'Zilizosakinishwa',
  archived: 'Zilizohifadhiwa',
  archiveApk: 'Hifadhi APK',
  apkArchived: 'APK imehifadhiwa',
  noApkArchivedYet: 'Bado hakuna APK iliyohifadhiwa',
  openApkFile: 'Fungua faili ya APK',
  shareApk: 'Shiriki APK',
  openOnStore: 'Fungua kwenye Play Store',
  deleteApp: 'Futa programu',
  deleteQuestion: 'Una uhakika unataka kuifuta?',
  delete: 'Futa',
  // archive checks and marks
  archiveSameVersion: 'Hili ndilo toleo lililosakinishwa.',
  archiveOlderVersion:
    'Toleo hili ni la zamani kuliko lililosakinishwa. Android hulikataa usipoondoa programu kwanza.',
  archiveOtherSigner:
    'Limetiwa sahihi na msanidi tofauti na wa programu iliyosakinishwa. Android hulikataa usipoondoa programu kwanza.',
  archiveNeedsNewerAndroid: 'Programu hii inahitaji toleo jipya la Android kuliko la simu hii.',
  archiveForOldAndroid:
    'Imetengenezwa kwa toleo la zamani la Android: simu hii huenda ikakataa kuisakinisha.',
  archiveIncomplete: 'Sehemu ya programu hii haipo: huenda isisakinishwe au isifanye kazi.',
  archivedMark: 'Imehifadhiwa',
  archiveOutdatedMark: 'Hifadhi imepitwa na wakati',
  damagedArchive: 'Kumbukumbu iliyoharibika',
  apkFileCount: 'Faili za APK: {count}',
  appNotInstalled: 'Programu haikuweza kusakinishwa',
} satisfies TextSet;
