import type { TextSet } from '../string-catalogue';

export const is = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Forrit',
  communicationHeading: 'Samskipti',
  settings: 'Stillingar',
  ourApps: 'Forritin okkar',
  removeAdsForFree: 'Fjarlægja auglýsingar ókeypis',
  shareThisAppLabel: 'Deila þessu forriti',
  privacyPolicy: 'Persónuverndarstefna',
  tryThisAppMessage: 'Þú ættir að prófa þetta forrit:',
  tryThisApp: 'Prófaðu þetta forrit',
  leavingSoSoon: 'Ertu strax að fara',
  quitQuestion: 'Viltu örugglega loka forritinu?',
  no: 'Nei',
  yes: 'Já',
  language: 'Tungumál',
  cancel: 'Hætta við',
  interfaceHeading: 'Viðmót',
  storageFolder: 'Geymslumappa',
  adsHeading: 'Auglýsingar',
  enablePersonalizedAds: 'Virkja sérsniðnar auglýsingar',
  showConsentFormAgain: 'Sýna samþykkiseyðublaðið aftur',
  changePrivacyPreferences: 'Breyta persónuverndarstillingum',
  consentNeeded: 'Samþykkis er þörf',
  consentExplanation:
    'Við þurfum samþykki þitt til að gera efni þessa forrits aðgengilegt þér. Við notum persónuupplýsingar þínar ekki í neitt, en sumar þjónustur Google þurfa það til að virka.\n\nVið verðum að gera þetta og getum fullvissað þig um að þetta fer jafn mikið í taugarnar á okkur og þér, en það eru engir aðrir kostir í boði.\n\nNettenging er nauðsynleg til að sækja eyðublaðið.',
  privacyStatement:
    'Við söfnum engum persónuupplýsingum um þig.\n\nVið notum eingöngu Firebase til að fá hrunskýrslur til að bæta forritið og Admob til að birta auglýsingar í tækinu þínu.',
  adFreeOffer:
    'Viltu fá 3 daga án auglýsinga ókeypis? Það eina sem þú þarft að gera er að horfa á stutta auglýsingu.\n\nÞú getur gert þetta eins oft og þú vilt til að fá aftur 3 daga án auglýsinga.',
  adFreeActive:
    'Þú ert án auglýsinga eins og er! Horfðu á aðra auglýsingu til að endurræsa 3 daga niðurtalninguna áður en hún rennur út.',
  serviceUnavailable:
    'Þjónustan okkar er ekki tiltæk í augnablikinu. Gakktu úr skugga um að þú sért með nettengingu og reyndu að opna þessa síðu aftur.',
  watchAd: 'Horfa á auglýsinguna',
  localeCode: 'is',
  searchHint: 'Leita...',
  showSystemApps: 'Sýna kerfisforrit',
  installed: 'Uppsett',
  archived: 'Í geymslu',
  archiveApk: 'Setja APK í geymslu',
  apkArchived: 'APK sett í geymslu',
  noApkArchivedYet: 'Engin APK-skrá í geymslu enn',
  openApkFile: 'Opna APK-skrána',
  shareApk: 'Deila APK',
  openOnStore: 'Opna í Play Store',
  deleteApp: 'Eyða forriti',
  deleteQuestion: 'Viltu örugglega eyða þessu?',
  delete: 'Eyða',
  // archive checks and marks
  archiveSameVersion: 'Þetta er uppsetta útgáfan.',
  archiveOlderVersion:
    'Þessi útgáfa er eldri en sú uppsetta. Android hafnar henni nema þú fjarlægir forritið fyrst.',
  archiveOtherSigner:
    'Undirritað af öðrum þróunaraðila en uppsetta forritið. Android hafnar því nema þú fjarlægir forritið fyrst.',
  archiveNeedsNewerAndroid: 'Þetta forrit þarf nýrri útgáfu af Android en er í þessum síma.',
  archiveForOldAndroid: 'Gert fyrir gamla útgáfu af Android: þessi sími gæti neitað að setja það upp.',
  archiveIncomplete: 'Hluta af þessu forriti vantar: það gæti ekki sett sig upp eða virkað.',
  archivedMark: 'Í safni',
  archiveOutdatedMark: 'Safnafrit úrelt',
} satisfies TextSet;
