import type { TextSet } from '../string-catalogue';

export const gl = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Aplicacións',
  communicationHeading: 'Comunicación',
  settings: 'Configuración',
  ourApps: 'As nosas aplicacións',
  removeAdsForFree: 'Quitar os anuncios de balde',
  shareThisAppLabel: 'Compartir esta aplicación',
  privacyPolicy: 'Política de privacidade',
  tryThisAppMessage: 'Deberías probar esta aplicación:',
  tryThisApp: 'Proba esta aplicación',
  leavingSoSoon: 'Xa te vas?',
  quitQuestion: 'Seguro que queres saír da aplicación?',
  no: 'Non',
  yes: 'Si',
  language: 'Idioma',
  cancel: 'Cancelar',
  interfaceHeading: 'Interface',
  storageFolder: 'Cartafol de almacenamento',
  adsHeading: 'Anuncios',
  enablePersonalizedAds: 'Activar os anuncios personalizados',
  showConsentFormAgain: 'Mostrar de novo o formulario de consentimento',
  changePrivacyPreferences: 'Cambiar as preferencias de privacidade',
  consentNeeded: 'Necesítase o teu consentimento',
  consentExplanation:
    'Necesitamos o teu consentimento para que o contido desta aplicación estea dispoñible para ti. Non usaremos ningún dos teus datos persoais, pero algúns servizos de Google necesítano para funcionar.\n\nTemos que facelo e podemos asegurarche que nos molesta tanto coma a ti, pero non hai alternativas.\n\nDebes estar conectado a Internet para obter o formulario.',
  privacyStatement:
    'Non recompilamos ningunha información persoal túa.\n\nSó usamos Firebase para recibir informes de fallos e así mellorar a aplicación, e Admob para mostrar anuncios no teu dispositivo.',
  adFreeOffer:
    'Queres ter 3 días sen publicidade de balde? Só tes que ver un anuncio curto.\n\nPodes facelo tantas veces como queiras para gozar de novo de 3 días sen publicidade.',
  adFreeActive:
    'Agora mesmo estás sen anuncios! Mira outro anuncio para reiniciar a conta atrás de 3 días antes de que remate.',
  serviceUnavailable:
    'O noso servizo non está dispoñible neste momento. Asegúrate de que tes conexión a Internet e tenta abrir de novo esta páxina.',
  watchAd: 'Ver o anuncio',
  localeCode: 'gl',
  searchHint: 'Buscar...',
  showSystemApps: 'Mostrar aplicacións do sistema',
  installed: 'Instaladas',
  archived: 'Arquivadas',
  archiveApk: 'Arquivar APK',
  apkArchived: 'APK arquivado',
  noApkArchivedYet: 'Aínda non hai ningún APK arquivado',
  openApkFile: 'Abrir o ficheiro APK',
  shareApk: 'Compartir APK',
  openOnStore: 'Abrir en Play Store',
  deleteApp: 'Eliminar aplicación',
  deleteQuestion: 'Seguro que queres eliminala?',
  delete: 'Eliminar',
  // archive checks and marks
  archiveSameVersion: 'Esta é a versión instalada.',
  archiveOlderVersion:
    'Esta versión é máis antiga cá instalada. Android rexéitaa a menos que primeiro desinstales a aplicación.',
  archiveOtherSigner:
    'Asinada por un programador distinto ao da aplicación instalada. Android rexéitaa a menos que primeiro desinstales a aplicación.',
  archiveNeedsNewerAndroid:
    'Esta aplicación necesita unha versión de Android máis recente cá deste teléfono.',
  archiveForOldAndroid: 'Feita para unha versión antiga de Android: este teléfono pode negarse a instalala.',
  archiveIncomplete: 'Falta unha parte desta aplicación: pode que non se instale ou non funcione.',
  archivedMark: 'Arquivada',
  archiveOutdatedMark: 'Arquivo desactualizado',
  damagedArchive: 'Arquivo danado',
  apkFileCount: 'Ficheiros APK: {count}',
  appNotInstalled: 'Non se puido instalar a aplicación',
} satisfies TextSet;
