import type { TextSet } from '../string-catalogue';

export const es = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Aplicaciones',
  communicationHeading: 'Comunicación',
  settings: 'Ajustes',
  ourApps: 'Nuestras aplicaciones',
  removeAdsForFree: 'Quitar anuncios gratis',
  shareThisAppLabel: 'Compartir esta aplicación',
  privacyPolicy: 'Política de privacidad',
  tryThisAppMessage: 'Deberías probar esta aplicación:',
  tryThisApp: 'Prueba esta aplicación',
  leavingSoSoon: '¿Te vas tan pronto?',
  quitQuestion: '¿Seguro que quieres salir de la aplicación?',
  no: 'No',
  yes: 'Sí',
  language: 'Idioma',
  cancel: 'Cancelar',
  interfaceHeading: 'Interfaz',
  storageFolder: 'Carpeta de almacenamiento',
  adsHeading: 'Anuncios',
  enablePersonalizedAds: 'Activar anuncios personalizados',
  showConsentFormAgain: 'Volver a mostrar el formulario de consentimiento',
  changePrivacyPreferences: 'Cambiar preferencias de privacidad',
  consentNeeded: 'Se necesita tu consentimiento',
  consentExplanation:
    'Necesitamos tu consentimiento para que el contenido de esta aplicación esté disponible para ti. No usaremos ninguno de tus datos personales, pero algunos servicios de Google lo necesitan para funcionar.\n\nEstamos obligados a hacerlo y te aseguramos que nos molesta tanto como a ti, pero no hay alternativas.\n\nDebes estar conectado a Internet para obtener el formulario.',
  privacyStatement:
    'No recopilamos ninguna información personal tuya.\n\nSolo usamos Firebase para recibir informes de fallos con los que mejorar la aplicación y Admob para mostrar anuncios en tu dispositivo.',
  adFreeOffer:
    '¿Quieres disfrutar de 3 días sin publicidad gratis? Solo tienes que ver un anuncio corto.\n\nPuedes hacerlo tantas veces como quieras para volver a disfrutar de 3 días sin publicidad.',
  adFreeActive:
    '¡Ahora mismo no tienes anuncios! Mira otro anuncio para reiniciar la cuenta atrás de 3 días antes de que termine.',
  serviceUnavailable:
    'Nuestro servicio no está disponible en este momento. Asegúrate de tener conexión a Internet e intenta volver a abrir esta página.',
  watchAd: 'Ver el anuncio',
  localeCode: 'es',
  searchHint: 'Buscar...',
  showSystemApps: 'Mostrar aplicaciones del sistema',
  installed: 'Instaladas',
  archived: 'Archivadas',
  archiveApk: 'Archivar APK',
  apkArchived: 'APK archivado',
  noApkArchivedYet: 'Aún no hay ningún APK archivado',
  openApkFile: 'Abrir el archivo APK',
  shareApk: 'Compartir APK',
  openOnStore: 'Abrir en Play Store',
  deleteApp: 'Eliminar aplicación',
  deleteQuestion: '¿Seguro que quieres eliminarla?',
  delete: 'Eliminar',
  // archive checks and marks
  archiveSameVersion: 'Es la versión que está instalada.',
  archiveOlderVersion:
    'Esta versión es anterior a la instalada. Android la rechaza salvo que primero desinstales la aplicación.',
  archiveOtherSigner:
    'Firmada por un desarrollador distinto al de la aplicación instalada. Android la rechaza salvo que primero desinstales la aplicación.',
  archiveNeedsNewerAndroid:
    'Esta aplicación necesita una versión de Android más reciente que la de este teléfono.',
  archiveForOldAndroid:
    'Hecha para una versión antigua de Android: este teléfono puede negarse a instalarla.',
  archiveIncomplete: 'Falta una parte de esta aplicación: puede que no se instale o no funcione.',
  archivedMark: 'Archivada',
  archiveOutdatedMark: 'Archivo desactualizado',
  damagedArchive: 'Archivo dañado',
  apkFileCount: 'Archivos APK: {count}',
  appNotInstalled: 'No se ha podido instalar la aplicación',
  search: 'Buscar',
  menu: 'Menú',
  back: 'Atrás',
} satisfies TextSet;
