import type { TextSet } from '../string-catalogue';

export const sq = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Aplikacionet',
  communicationHeading: 'Komunikimi',
  settings: 'Cilësimet',
  ourApps: 'Aplikacionet tona',
  removeAdsForFree: 'Hiq reklamat falas',
  shareThisAppLabel: 'Ndaje këtë aplikacion',
  privacyPolicy: 'Politika e privatësisë',
  tryThisAppMessage: 'Duhet ta provosh këtë aplikacion:',
  tryThisApp: 'Provo këtë aplikacion',
  leavingSoSoon: 'Po largohesh kaq shpejt?',
  quitQuestion: 'Je i sigurt që dëshiron të dalësh nga aplikacioni?',
  no: 'Jo',
  yes: 'Po',
  language: 'Gjuha',
  cancel: 'Anulo',
  interfaceHeading: 'Ndërfaqja',
  storageFolder: 'Dosja e ruajtjes',
  adsHeading: 'Reklamat',
  enablePersonalizedAds: 'Aktivizo reklamat e personalizuara',
  showConsentFormAgain: 'Shfaq sërish formularin e pëlqimit',
  changePrivacyPreferences: 'Ndrysho preferencat e privatësisë',
  consentNeeded: 'Nevojitet pëlqimi',
  consentExplanation:
    "Kemi nevojë për pëlqimin tënd që të të ofrojmë përmbajtjen e këtij aplikacioni. Nuk do t'i përdorim aspak të dhënat e tua personale, por disa shërbime të Google kanë nevojë për të që të funksionojnë.\n\nDuhet ta bëjmë këtë dhe të sigurojmë se na bezdis po aq sa ty, por nuk ka alternativa.\n\nDuhet të jesh i lidhur me internetin për të marrë formularin.",
  privacyStatement:
    'Nuk mbledhim asnjë nga të dhënat e tua personale.\n\nPërdorim vetëm Firebase për të marrë raportet e ndërprerjeve, me qëllim përmirësimin e aplikacionit, dhe Admob për të shfaqur reklama në pajisjen tënde.',
  adFreeOffer:
    'Dëshiron të kesh falas 3 ditë pa reklama? Mjafton të shikosh një reklamë të shkurtër.\n\nMund ta bësh këtë sa herë të duash për të përfituar sërish 3 ditë pa reklama.',
  adFreeActive:
    'Aktualisht je pa reklama! Shiko një reklamë tjetër për të rivendosur numërimin mbrapsht të 3 ditëve para se të përfundojë.',
  serviceUnavailable:
    'Shërbimi ynë nuk është i disponueshëm për momentin. Sigurohu që ke lidhje interneti dhe provo ta rihapësh këtë faqe.',
  watchAd: 'Shiko reklamën',
  localeCode: 'sq',
  searchHint: 'Kërko...',
  showSystemApps: 'Shfaq aplikacionet e sistemit',
  installed: 'Të instaluara',
  archived: 'Të arkivuara',
  archiveApk: 'Arkivo APK-në',
  apkArchived: 'APK-ja u arkivua',
  noApkArchivedYet: 'Ende nuk është arkivuar asnjë APK',
  openApkFile: 'Hap skedarin APK',
  shareApk: 'Ndaj APK-në',
  openOnStore: 'Hap në Play Store',
  deleteApp: 'Fshi aplikacionin',
  deleteQuestion: 'Je i sigurt që dëshiron ta fshish?',
  delete: 'Fshi',
  // archive checks and marks
  archiveSameVersion: 'Ky është versioni i instaluar.',
  archiveOlderVersion:
    'Ky version është më i vjetër se ai i instaluar. Android e refuzon, përveç nëse e çinstalon fillimisht aplikacionin.',
  archiveOtherSigner:
    'Nënshkruar nga një zhvillues tjetër nga ai i aplikacionit të instaluar. Android e refuzon, përveç nëse e çinstalon fillimisht aplikacionin.',
  archiveNeedsNewerAndroid: 'Ky aplikacion kërkon një version më të ri të Android se ai i këtij telefoni.',
  archiveForOldAndroid:
    'Bërë për një version të vjetër të Android: ky telefon mund të refuzojë ta instalojë.',
  archiveIncomplete: 'Mungon një pjesë e këtij aplikacioni: mund të mos instalohet ose të mos funksionojë.',
  archivedMark: 'Arkivuar',
  archiveOutdatedMark: 'Arkivi është i vjetëruar',
  damagedArchive: 'Arkiv i dëmtuar',
  apkFileCount: 'Skedarë APK: {count}',
  appNotInstalled: 'Aplikacioni nuk mund të instalohej',
} satisfies TextSet;
