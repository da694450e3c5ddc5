import type { TextSet } from '../string-catalogue';

export const ca = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Aplicacions',
  communicationHeading: 'Comunicació',
  settings: 'Configuració',
  ourApps: 'Les nostres aplicacions',
  removeAdsForFree: 'Elimina els anuncis de franc',
  shareThisAppLabel: 'Comparteix aquesta aplicació',
  privacyPolicy: 'Política de privadesa',
  tryThisAppMessage: 'Hauries de provar aquesta aplicació:',
  tryThisApp: 'Prova aquesta aplicació',
  leavingSoSoon: "Ja te'n vas?",
  quitQuestion: "Segur que vols sortir de l'aplicació?",
  no: 'No',
  yes: 'Sí',
  language: 'Idioma',
  cancel: 'Cancel·la',
  interfaceHeading: 'Interfície',
  storageFolder: "Carpeta d'emmagatzematge",
  adsHeading: 'Anuncis',
  enablePersonalizedAds: 'Activa els anuncis personalitzats',
  showConsentFormAgain: 'Torna a mostrar el formulari de consentiment',
  changePrivacyPreferences: 'Canvia les preferències de privadesa',
  consentNeeded: 'Cal el teu consentiment',
  consentExplanation:
    "Necessitem el teu consentiment per fer que el contingut d'aquesta aplicació estigui disponible per a tu. No farem servir cap de les teves dades personals, però alguns serveis de Google el necessiten per funcionar.\n\nHo hem de fer i et podem assegurar que ens molesta tant com a tu, però no hi ha alternatives.\n\nHas d'estar connectat a Internet per obtenir el formulari.",
  privacyStatement:
    "No recollim cap de les teves dades personals.\n\nNomés fem servir Firebase per rebre informes d'errors i així millorar l'aplicació, i Admob per mostrar anuncis al teu dispositiu.",
  adFreeOffer:
    'Vols tenir 3 dies sense publicitat de franc? Només cal que miris un anunci curt.\n\nPots fer-ho tantes vegades com vulguis per tornar a gaudir de 3 dies sense publicitat.',
  adFreeActive:
    "Ara mateix no tens anuncis! Mira un altre anunci per reiniciar el compte enrere de 3 dies abans que s'acabi.",
  serviceUnavailable:
    "El nostre servei no està disponible en aquest moment. Assegura't que tens connexió a Internet i prova de tornar a obrir aquesta pàgina.",
  watchAd: "Mira l'anunci",
  localeCode: 'ca',
  searchHint: 'Cerca...',
  showSystemApps: 'Mostra les aplicacions del sistema',
  installed: 'Instal·lades',
  archived: 'Arxivades',
  archiveApk: "Arxiva l'APK",
  apkArchived: 'APK arxivat',
  noApkArchivedYet: 'Encara no hi ha cap APK arxivat',
  openApkFile: 'Obre el fitxer APK',
  shareApk: "Comparteix l'APK",
  openOnStore: 'Obre a Play Store',
  deleteApp: "Suprimeix l'aplicació",
  deleteQuestion: 'Segur que la vols suprimir?',
  delete: 'Suprimeix',
  // archive checks and marks
  archiveSameVersion: 'Aquesta és la versió instal·lada.',
  archiveOlderVersion:
    "Aquesta versió és més antiga que la instal·lada. Android la rebutja tret que primer desinstal·lis l'aplicació.",
  archiveOtherSigner:
    "Signada per un desenvolupador diferent del de l'aplicació instal·lada. Android la rebutja tret que primer desinstal·lis l'aplicació.",
  archiveNeedsNewerAndroid:
    "Aquesta aplicació necessita una versió d'Android més nova que la d'aquest telèfon.",
  archiveForOldAndroid:
    "Feta per a una versió antiga d'Android: aquest telèfon pot negar-se a instal·lar-la.",
  archiveIncomplete: "Falta una part d'aquesta aplicació: pot ser que no s'instal·li o que no funcioni.",
  archivedMark: 'Arxivada',
  archiveOutdatedMark: 'Arxiu desfasat',
  damagedArchive: 'Arxiu malmès',
  apkFileCount: 'Fitxers APK: {count}',
  appNotInstalled: "No s'ha pogut instal·lar l'aplicació",
  search: 'Cerca',
  menu: 'Menú',
  back: 'Enrere',
} satisfies TextSet;
