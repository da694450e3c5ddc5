import type { TextSet } from '../string-catalogue';

export const af = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Toepassings',
  communicationHeading: 'Kommunikasie',
  settings: 'Instellings',
  ourApps: 'Ons toepassings',
  removeAdsForFree: 'Verwyder advertensies gratis',
  shareThisAppLabel: 'Deel hierdie toepassing',
  privacyPolicy: 'Privaatheidsbeleid',
  tryThisAppMessage: 'Jy moet hierdie toepassing probeer:',
  tryThisApp: 'Probeer hierdie toepassing',
  leavingSoSoon: 'Gaan jy al so gou?',
  quitQuestion: 'Is jy seker jy wil die toepassing verlaat?',
  no: 'Nee',
  yes: 'Ja',
  language: 'Taal',
  cancel: 'Kanselleer',
  interfaceHeading: 'Koppelvlak',
  storageFolder: 'Bergingsvouer',
  adsHeading: 'Advertensies',
  enablePersonalizedAds: 'Aktiveer gepersonaliseerde advertensies',
  showConsentFormAgain: 'Wys die toestemmingsvorm weer',
  changePrivacyPreferences: 'Verander privaatheidsvoorkeure',
  consentNeeded: 'Toestemming benodig',
  consentExplanation:
    'Ons het jou toestemming nodig om die inhoud van hierdie toepassing aan jou beskikbaar te stel. Ons sal geen van jou persoonlike data gebruik nie, maar sommige Google-dienste het dit nodig om te werk.\n\nOns moet dit doen, en ons kan jou verseker dat dit ons net soveel as jou irriteer, maar daar is geen alternatiewe nie.\n\nJy moet aan die internet gekoppel wees om die vorm te kry.',
  privacyStatement:
    'Ons versamel geen van jou persoonlike inligting nie.\n\nOns gebruik slegs Firebase om omvalverslae te kry sodat ons die toepassing kan verbeter, en Admob om advertensies op jou toestel te wys.',
  adFreeOffer:
    "Wil jy 3 dae gratis sonder advertensies hê? Al wat jy hoef te doen, is om na 'n kort advertensie te kyk.\n\nJy kan dit so dikwels doen as wat jy wil om weer 3 dae sonder advertensies te geniet.",
  adFreeActive:
    "Jy is tans advertensievry! Kyk na nog 'n advertensie om die aftelling van 3 dae voor die einde terug te stel.",
  serviceUnavailable:
    "Ons diens is tans nie beskikbaar nie. Maak seker dat jy 'n internetverbinding het en probeer om hierdie bladsy weer oop te maak.",
  watchAd: 'Kyk na die advertensie',
  localeCode: 'af',
  searchHint: 'Soek...',
  showSystemApps: 'Wys stelseltoepassings',
  installed: 'Geïnstalleer',
  archived: 'Geargiveer',
  archiveApk: 'Argiveer APK',
  apkArchived: 'APK geargiveer',
  noApkArchivedYet: 'Nog geen APK geargiveer nie',
  openApkFile: 'Maak die APK-lêer oop',
  shareApk: 'Deel APK',
  openOnStore: 'Maak oop in Play Store',
  deleteApp: 'Vee toepassing uit',
  deleteQuestion: 'Is jy seker jy wil dit uitvee?',
  delete: 'Vee uit',
  // archive checks and marks
  archiveSameVersion: 'Dit is die weergawe wat geïnstalleer is.',
  archiveOlderVersion:
    'Hierdie weergawe is ouer as die geïnstalleerde een. Android weier dit tensy jy die app eers deïnstalleer.',
  archiveOtherSigner:
    "Deur 'n ander ontwikkelaar as die geïnstalleerde app onderteken. Android weier dit tensy jy die app eers deïnstalleer.",
  archiveNeedsNewerAndroid: "Hierdie app het 'n nuwer weergawe van Android nodig as dié van hierdie foon.",
  archiveForOldAndroid: "Gemaak vir 'n ou weergawe van Android: hierdie foon kan weier om dit te installeer.",
  archiveIncomplete: "'n Deel van hierdie app ontbreek: dit installeer of werk dalk nie.",
  archivedMark: 'Geargiveer',
  archiveOutdatedMark: 'Argief verouderd',
} satisfies TextSet;
