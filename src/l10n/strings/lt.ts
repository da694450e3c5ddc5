import type { TextSet } from '../string-catalogue';

export const lt = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Programos',
  communicationHeading: 'Komunikacija',
  settings: 'Nustatymai',
  ourApps: 'Mūsų programos',
  removeAdsForFree: 'Pašalinti skelbimus nemokamai',
  shareThisAppLabel: 'Bendrinti šią programą',
  privacyPolicy: 'Privatumo politika',
  tryThisAppMessage: 'Turėtumėte išbandyti šią programą:',
  tryThisApp: 'Išbandykite šią programą',
  leavingSoSoon: 'Jau išeinate',
  quitQuestion: 'Ar tikrai norite išeiti iš programos?',
  no: 'Ne',
  yes: 'Taip',
  language: 'Kalba',
  cancel: 'Atšaukti',
  interfaceHeading: 'Sąsaja',
  storageFolder: 'Saugojimo aplankas',
  adsHeading: 'Skelbimai',
  enablePersonalizedAds: 'Įgalinti suasmenintus skelbimus',
  showConsentFormAgain: 'Dar kartą rodyti sutikimo formą',
  changePrivacyPreferences: 'Keisti privatumo nuostatas',
  consentNeeded: 'Reikia sutikimo',
  consentExplanation:
    'Mums reikia jūsų sutikimo, kad galėtume pateikti jums šios programos turinį. Jūsų asmens duomenų niekam nenaudosime, tačiau kai kurioms Google paslaugoms jo reikia, kad jos veiktų.\n\nTurime tai padaryti ir galime patikinti, kad tai erzina mus ne mažiau nei jus, tačiau kitų alternatyvų nėra.\n\nNorėdami gauti formą, turite būti prisijungę prie interneto.',
  privacyStatement:
    'Nerenkame jokios jūsų asmeninės informacijos.\n\nNaudojame tik Firebase, kad gautume strigčių ataskaitas ir galėtume tobulinti programą, ir Admob, kad rodytume skelbimus jūsų įrenginyje.',
  adFreeOffer:
    'Ar norite nemokamai 3 dienas be reklamų? Tereikia peržiūrėti trumpą skelbimą.\n\nTai galite daryti taip dažnai, kaip norite, kad vėl gautumėte 3 dienas be reklamų.',
  adFreeActive:
    'Šiuo metu jums nerodomi skelbimai! Peržiūrėkite dar vieną skelbimą, kad 3 dienų atgalinė atskaita būtų paleista iš naujo prieš jai pasibaigiant.',
  serviceUnavailable:
    'Mūsų paslauga šiuo metu nepasiekiama. Įsitikinkite, kad esate prisijungę prie interneto, ir pabandykite iš naujo atidaryti šį puslapį.',
  watchAd: 'Žiūrėti skelbimą',
  localeCode: 'lt',
  searchHint: 'Ieškoti...',
  showSystemApps: 'Rodyti sistemos programas',
  installed: 'Įdiegtos',
  archived: 'Archyvuotos',
  archiveApk: 'Archyvuoti APK',
  apkArchived: 'APK suarchyvuotas',
  noApkArchivedYet: 'Dar nėra suarchyvuotų APK',
  openApkFile: 'Atidaryti APK failą',
  shareApk: 'Bendrinti APK',
  openOnStore: 'Atidaryti Play Store',
  deleteApp: 'Ištrinti programą',
  deleteQuestion: 'Ar tikrai norite ištrinti?',
  delete: 'Ištrinti',
  // archive checks and marks
  archiveSameVersion: 'Tai įdiegta versija.',
  archiveOlderVersion:
    'Ši versija senesnė už įdiegtą. „Android“ jos neįdiegs, nebent pirmiau pašalinsite programą.',
  archiveOtherSigner:
    'Pasirašyta kito kūrėjo nei įdiegta programa. „Android“ jos neįdiegs, nebent pirmiau pašalinsite programą.',
  archiveNeedsNewerAndroid: 'Šiai programai reikia naujesnės „Android“ versijos nei šio telefono.',
  archiveForOldAndroid: 'Sukurta senai „Android“ versijai: šis telefonas gali atsisakyti ją įdiegti.',
  archiveIncomplete: 'Trūksta dalies šios programos: ji gali neįsidiegti arba neveikti.',
  archivedMark: 'Archyvuota',
  archiveOutdatedMark: 'Archyvas pasenęs',
} satisfies TextSet;
