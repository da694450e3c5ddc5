import type { TextSet } from '../string-catalogue';

export const et = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Rakendused',
  communicationHeading: 'Suhtlus',
  settings: 'Seaded',
  ourApps: 'Meie rakendused',
  removeAdsForFree: 'Eemalda reklaamid tasuta',
  shareThisAppLabel: 'Jaga seda rakendust',
  privacyPolicy: 'Privaatsuseeskirjad',
  tryThisAppMessage: 'Sa peaksid seda rakendust proovima:',
  tryThisApp: 'Proovi seda rakendust',
  leavingSoSoon: 'Lahkute juba?',
  quitQuestion: 'Kas soovite kindlasti rakendusest väljuda?',
  no: 'Ei',
  yes: 'Jah',
  language: 'Keel',
  cancel: 'Tühista',
  interfaceHeading: 'Liides',
  storageFolder: 'Salvestuskaust',
  adsHeading: 'Reklaamid',
  enablePersonalizedAds: 'Luba isikupärastatud reklaamid',
  showConsentFormAgain: 'Kuva nõusolekuvorm uuesti',
  changePrivacyPreferences: 'Muuda privaatsuseelistusi',
  consentNeeded: 'Vajalik on nõusolek',
  consentExplanation:
    "Vajame teie nõusolekut, et teha selle rakenduse sisu teile kättesaadavaks. Me ei kasuta ühtegi teie isikuandmetest, kuid mõned Google'i teenused vajavad nõusolekut toimimiseks.\n\nPeame seda tegema ja võime teile kinnitada, et see häirib meid sama palju kui teid, kuid muid võimalusi pole.\n\nVormi saamiseks peate olema internetiga ühendatud.",
  privacyStatement:
    "Me ei kogu teie isikuandmeid.\n\nKasutame ainult Firebase'i, et saada rakenduse täiustamiseks krahhiaruandeid, ja Admobi, et näidata teie seadmes reklaame.",
  adFreeOffer:
    'Kas soovite tasuta 3 päeva ilma reklaamideta? Selleks peate vaid vaatama ühe lühikese reklaami.\n\nSaate seda teha nii tihti, kui soovite, et taas 3 päeva reklaamivabalt nautida.',
  adFreeActive:
    'Olete praegu reklaamivaba! Vaadake veel üks reklaam, et lähtestada 3-päevane loendur enne selle lõppu.',
  serviceUnavailable:
    'Meie teenus pole praegu saadaval. Veenduge, et teil oleks internetiühendus, ja proovige see leht uuesti avada.',
  watchAd: 'Vaata reklaami',
  localeCode: 'et',
  searchHint: 'Otsi...',
  showSystemApps: 'Kuva süsteemirakendused',
  installed: 'Installitud',
  archived: 'Arhiveeritud',
  archiveApk: 'Arhiveeri APK',
  apkArchived: 'APK arhiveeriti',
  noApkArchivedYet: 'Ühtegi APK-d pole veel arhiveeritud',
  openApkFile: 'Ava APK-fail',
  shareApk: 'Jaga APK-d',
  openOnStore: 'Ava Play poes',
  deleteApp: 'Kustuta rakendus',
  deleteQuestion: 'Kas soovite selle kindlasti kustutada?',
  delete: 'Kustuta',
  // archive checks and marks
  archiveSameVersion: 'See on paigaldatud versioon.',
  archiveOlderVersion:
    'See versioon on paigaldatust vanem. Android keeldub sellest, kui sa rakendust enne ei eemalda.',
  archiveOtherSigner:
    'Allkirjastanud teine arendaja kui paigaldatud rakendusel. Android keeldub sellest, kui sa rakendust enne ei eemalda.',
  archiveNeedsNewerAndroid: 'See rakendus vajab uuemat Androidi versiooni kui selles telefonis.',
  archiveForOldAndroid: 'Tehtud vana Androidi versiooni jaoks: see telefon võib keelduda seda paigaldamast.',
  archiveIncomplete: 'Osa sellest rakendusest puudub: see ei pruugi paigalduda ega töötada.',
  archivedMark: 'Arhiveeritud',
  archiveOutdatedMark: 'Arhiiv on vananenud',
} satisfies TextSet;
