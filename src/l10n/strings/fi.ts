import type { TextSet } from '../string-catalogue';

export const fi = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Sovellukset',
  communicationHeading: 'Viestintä',
  settings: 'Asetukset',
  ourApps: 'Sovelluksemme',
  removeAdsForFree: 'Poista mainokset ilmaiseksi',
  shareThisAppLabel: 'Jaa tämä sovellus',
  privacyPolicy: 'Tietosuojakäytäntö',
  tryThisAppMessage: 'Sinun kannattaa kokeilla tätä sovellusta:',
  tryThisApp: 'Kokeile tätä sovellusta',
  leavingSoSoon: 'Lähdetkö jo?',
  quitQuestion: 'Haluatko varmasti sulkea sovelluksen?',
  no: 'Ei',
  yes: 'Kyllä',
  language: 'Kieli',
  cancel: 'Peruuta',
  interfaceHeading: 'Käyttöliittymä',
  storageFolder: 'Tallennuskansio',
  adsHeading: 'Mainokset',
  enablePersonalizedAds: 'Ota personoidut mainokset käyttöön',
  showConsentFormAgain: 'Näytä suostumuslomake uudelleen',
  changePrivacyPreferences: 'Muuta tietosuoja-asetuksia',
  consentNeeded: 'Suostumus tarvitaan',
  consentExplanation:
    'Tarvitsemme suostumuksesi, jotta voimme tarjota tämän sovelluksen sisällön sinulle. Emme käytä henkilötietojasi mihinkään, mutta jotkin Googlen palvelut tarvitsevat suostumuksen toimiakseen.\n\nMeidän on pakko tehdä tämä, ja voimme vakuuttaa, että se ärsyttää meitä yhtä paljon kuin sinua, mutta vaihtoehtoja ei ole.\n\nSinulla on oltava internetyhteys, jotta saat lomakkeen.',
  privacyStatement:
    'Emme kerää mitään henkilötietojasi.\n\nKäytämme vain Firebasea kaatumisraporttien saamiseen sovelluksen parantamiseksi ja Admobia mainosten näyttämiseen laitteellasi.',
  adFreeOffer:
    'Haluatko 3 päivää ilman mainoksia ilmaiseksi? Sinun tarvitsee vain katsoa lyhyt mainos.\n\nVoit tehdä tämän niin usein kuin haluat ja saada taas 3 päivää ilman mainoksia.',
  adFreeActive:
    'Käytät sovellusta nyt ilman mainoksia! Katso uusi mainos, niin 3 päivän lähtölaskenta alkaa alusta ennen sen päättymistä.',
  serviceUnavailable:
    'Palvelumme ei ole tällä hetkellä käytettävissä. Varmista, että sinulla on internetyhteys, ja yritä avata tämä sivu uudelleen.',
  watchAd: 'Katso mainos',
  localeCode: 'fi',
  searchHint: 'Hae...',
  showSystemApps: 'Näytä järjestelmäsovellukset',
  installed: 'Asennetut',
  archived: 'Arkistoidut',
  archiveApk: 'Arkistoi APK',
  apkArchived: 'APK arkistoitu',
  noApkArchivedYet: 'Ei vielä arkistoituja APK-tiedostoja',
  openApkFile: 'Avaa APK-tiedosto',
  shareApk: 'Jaa APK',
  openOnStore: 'Avaa Play Kaupassa',
  deleteApp: 'Poista sovellus',
  deleteQuestion: 'Haluatko varmasti poistaa sen?',
  delete: 'Poista',
  // archive checks and marks
  archiveSameVersion: 'Tämä on asennettu versio.',
  archiveOlderVersion:
    'Tämä versio on asennettua vanhempi. Android hylkää sen, ellet ensin poista sovelluksen asennusta.',
  archiveOtherSigner:
    'Eri kehittäjän allekirjoittama kuin asennettu sovellus. Android hylkää sen, ellet ensin poista sovelluksen asennusta.',
  archiveNeedsNewerAndroid: 'Tämä sovellus tarvitsee uudemman Android-version kuin tässä puhelimessa on.',
  archiveForOldAndroid: 'Tehty vanhalle Android-versiolle: tämä puhelin saattaa kieltäytyä asentamasta sitä.',
  archiveIncomplete: 'Osa tästä sovelluksesta puuttuu: se ei ehkä asennu tai toimi.',
  archivedMark: 'Arkistoitu',
  archiveOutdatedMark: 'Arkisto vanhentunut',
} satisfies TextSet;
