import type { TextSet } from '../string-catalogue';

export const de = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Apps',
  communicationHeading: 'Kommunikation',
  settings: 'Einstellungen',
  ourApps: 'Unsere Apps',
  removeAdsForFree: 'Werbung kostenlos entfernen',
  shareThisAppLabel: 'Diese App teilen',
  privacyPolicy: 'Datenschutzerklärung',
  tryThisAppMessage: 'Du solltest diese App ausprobieren:',
  tryThisApp: 'Diese App ausprobieren',
  leavingSoSoon: 'Sie wollen schon gehen?',
  quitQuestion: 'Möchten Sie die App wirklich beenden?',
  no: 'Nein',
  yes: 'Ja',
  language: 'Sprache',
  cancel: 'Abbrechen',
  interfaceHeading: 'Oberfläche',
  storageFolder: 'Speicherordner',
  adsHeading: 'Werbung',
  enablePersonalizedAds: 'Personalisierte Werbung aktivieren',
  showConsentFormAgain: 'Einwilligungsformular erneut anzeigen',
  changePrivacyPreferences: 'Datenschutzeinstellungen ändern',
  consentNeeded: 'Einwilligung erforderlich',
  consentExplanation:
    'Wir benötigen Ihre Einwilligung, um Ihnen die Inhalte dieser App zur Verfügung zu stellen. Wir verwenden keine Ihrer personenbezogenen Daten, aber einige Google-Dienste benötigen die Einwilligung, um zu funktionieren.\n\nWir sind dazu verpflichtet, und wir können Ihnen versichern, dass es uns genauso stört wie Sie, aber es gibt keine Alternative.\n\nSie müssen mit dem Internet verbunden sein, um das Formular zu erhalten.',
  privacyStatement:
    'Wir erfassen keine Ihrer persönlichen Daten.\n\nWir verwenden nur Firebase, um Absturzberichte zur Verbesserung der App zu erhalten, und Admob, um Werbung auf Ihrem Gerät anzuzeigen.',
  adFreeOffer:
    'Möchten Sie kostenlos 3 Tage ohne Werbung? Sie müssen sich nur eine kurze Werbung ansehen.\n\nSie können dies so oft tun, wie Sie möchten, um erneut 3 Tage ohne Werbung zu genießen.',
  adFreeActive:
    'Sie sind derzeit werbefrei! Sehen Sie sich eine weitere Werbung an, um den 3-Tage-Countdown vor Ablauf zurückzusetzen.',
  serviceUnavailable:
    'Unser Dienst ist im Moment nicht verfügbar. Stellen Sie sicher, dass Sie mit dem Internet verbunden sind, und versuchen Sie, diese Seite erneut zu öffnen.',
  watchAd: 'Werbung ansehen',
  localeCode: 'de',
  searchHint: 'Suchen...',
  showSystemApps: 'System-Apps anzeigen',
  installed: 'Installiert',
  archived: 'Archiviert',
  archiveApk: 'APK archivieren',
  apkArchived: 'APK archiviert',
  noApkArchivedYet: 'Noch keine APK archiviert',
  openApkFile: 'APK-Datei öffnen',
  shareApk: 'APK teilen',
  openOnStore: 'Im Play Store öffnen',
  deleteApp: 'App löschen',
  deleteQuestion: 'Möchten Sie sie wirklich löschen?',
  delete: 'Löschen',
  // archive checks and marks
  archiveSameVersion: 'Das ist die installierte Version.',
  archiveOlderVersion:
    'Diese Version ist älter als die installierte. Android lehnt sie ab, wenn du die App nicht zuerst deinstallierst.',
  archiveOtherSigner:
    'Von einem anderen Entwickler signiert als die installierte App. Android lehnt sie ab, wenn du die App nicht zuerst deinstallierst.',
  archiveNeedsNewerAndroid: 'Diese App braucht eine neuere Android-Version als die dieses Telefons.',
  archiveForOldAndroid:
    'Für eine alte Android-Version gemacht: Dieses Telefon lehnt die Installation womöglich ab.',
  archiveIncomplete:
    'Ein Teil dieser App fehlt: Sie lässt sich womöglich nicht installieren oder funktioniert nicht.',
  archivedMark: 'Archiviert',
  archiveOutdatedMark: 'Archiv veraltet',
  damagedArchive: 'Beschädigtes Archiv',
  apkFileCount: 'APK-Dateien: {count}',
  appNotInstalled: 'Die App konnte nicht installiert werden',
  search: 'Suchen',
  menu: 'Menü',
  back: 'Zurück',
} satisfies TextSet;
