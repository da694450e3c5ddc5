import type { TextSet } from '../string-catalogue';

/** The reference set: every other set translates these texts. */
export const en = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Applications',
  communicationHeading: 'Communication',
  settings: 'Settings',
  ourApps: 'Our Apps',
  removeAdsForFree: 'Remove Ads for free',
  shareThisAppLabel: 'Share this app',
  privacyPolicy: 'Privacy Policy',
  tryThisAppMessage: 'You should try this app :',
  tryThisApp: 'Try this app',
  leavingSoSoon: 'Leaving so soon',
  quitQuestion: 'Are you sure you want to quit the app?',
  no: 'No',
  yes: 'Yes',
  language: 'Language',
  cancel: 'Cancel',
  interfaceHeading: 'Interface',
  storageFolder: 'Dossier de stockage',
  adsHeading: 'Ads',
  enablePersonalizedAds: 'Enable personalized ads',
  showConsentFormAgain: 'Show the consent form again',
  changePrivacyPreferences: 'Change privacy preferences',
  consentNeeded: 'Consent needed',
  consentExplanation:
    "We need consent to make this app content available to you. We won't use any for your personal data but some Google services need it in order to work.\n\nWe have to do that and we can assure you that it annoys us as much as you but there are no alternatives.\n\nYou need to be connected to Internet in order to get the form.",
  privacyStatement:
    "We don't collect any of your personal information.\n\nWe only use Firebase to get crashs reports to improve the app and Admob to push ads on your device.",
  adFreeOffer:
    'Do you want to have 3 days without advertising for free? All you need to do is watch a short ad.\n\nYou can do this as often as you want to benefit from 3 days without advertising again.',
  adFreeActive: 'You are currently ad-free! Watch another ad to reset the 3 days countdown before the end.',
  serviceUnavailable:
    'Our service is not available for the moment. Make sure that you have an Internet connection and try reopening this page.',
  watchAd: 'Watch the ad',
  localeCode: 'en',
  searchHint: 'Search...',
  showSystemApps: 'Show System Apps',
  installed: 'Installed',
  archived: 'Archived',
  archiveApk: 'Archive APK',
  apkArchived: 'APK archived',
  noApkArchivedYet: 'No APK archived yet',
  openApkFile: 'Open the APK file',
  shareApk: 'Share APK',
  openOnStore: 'Open on Playstore',
  deleteApp: 'Delete App',
  deleteQuestion: 'Are you sure you want to delete it?',
  delete: 'Delete',
  // archive checks and marks
  archiveSameVersion: 'This is the version that is installed.',
  archiveOlderVersion:
    'This version is older than the installed one. Android refuses it unless you uninstall the app first.',
  archiveOtherSigner:
    'Signed by a different developer than the installed app. Android refuses it unless you uninstall the app first.',
  archiveNeedsNewerAndroid: "This app needs a newer version of Android than this phone's.",
  archiveForOldAndroid: 'Made for an old version of Android: this phone may refuse to install it.',
  archiveIncomplete: 'A part of this app is missing: it may not install or not work.',
  archivedMark: 'Archived',
  archiveOutdatedMark: 'Archive outdated',
} satisfies TextSet;
