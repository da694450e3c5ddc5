import type { TextSet } from '../string-catalogue';

export const fr = {
  appTitle: 'Kestrin',
  applicationsHeading: 'Applications',
  communicationHeading: 'Communication',
  settings: 'Paramètres',
  ourApps: 'Nos applications',
  removeAdsForFree: 'Supprimer les publicités gratuitement',
  shareThisAppLabel: 'Partager cette application',
  privacyPolicy: 'Politique de confidentialité',
  tryThisAppMessage: 'Vous devriez essayer cette application :',
  tryThisApp: 'Essayez cette application',
  leavingSoSoon: 'Vous partez déjà ?',
  quitQuestion: "Voulez-vous vraiment quitter l'application ?",
  no: 'Non',
  yes: 'Oui',
  language: 'Langue',
  cancel: 'Annuler',
  interfaceHeading: 'Interface',
  storageFolder: 'Dossier de stockage',
  adsHeading: 'Publicités',
  enablePersonalizedAds: 'Activer les publicités personnalisées',
  showConsentFormAgain: 'Afficher à nouveau le formulaire de consentement',
  changePrivacyPreferences: 'Modifier les préférences de confidentialité',
  consentNeeded: 'Consentement requis',
  consentExplanation:
    "Nous avons besoin de votre consentement pour vous donner accès au contenu de cette application. Nous n'utiliserons aucune de vos données personnelles, mais certains services Google en ont besoin pour fonctionner.\n\nNous sommes obligés de le faire et nous pouvons vous assurer que cela nous agace autant que vous, mais il n'y a pas d'autre solution.\n\nVous devez être connecté à Internet pour obtenir le formulaire.",
  privacyStatement:
    "Nous ne collectons aucune de vos informations personnelles.\n\nNous utilisons uniquement Firebase pour recevoir des rapports de plantage afin d'améliorer l'application, et Admob pour afficher des publicités sur votre appareil.",
  adFreeOffer:
    'Vous voulez profiter de 3 jours sans publicité gratuitement ? Il vous suffit de regarder une courte publicité.\n\nVous pouvez le faire aussi souvent que vous le souhaitez pour bénéficier à nouveau de 3 jours sans publicité.',
  adFreeActive:
    'Vous êtes actuellement sans publicité ! Regardez une autre publicité pour réinitialiser le compte à rebours de 3 jours avant la fin.',
  serviceUnavailable:
    "Notre service n'est pas disponible pour le moment. Vérifiez que vous disposez d'une connexion Internet et essayez de rouvrir cette page.",
  watchAd: 'Regarder la publicité',
  localeCode: 'fr',
  searchHint: 'Rechercher...',
  showSystemApps: 'Afficher les applications système',
  installed: 'Installées',
  archived: 'Archivées',
  archiveApk: "Archiver l'APK",
  apkArchived: 'APK archivé',
  noApkArchivedYet: 'Aucun APK archivé pour le moment',
  openApkFile: 'Ouvrir le fichier APK',
  shareApk: "Partager l'APK",
  openOnStore: 'Ouvrir sur le Play Store',
  deleteApp: "Supprimer l'application",
  deleteQuestion: 'Voulez-vous vraiment la supprimer ?',
  delete: 'Supprimer',
  // archive checks and marks
  archiveSameVersion: "C'est la version installée.",
  archiveOlderVersion:
    "Cette version est plus ancienne que celle installée. Android la refuse si vous ne désinstallez pas l'application d'abord.",
  archiveOtherSigner:
    "Signée par un autre développeur que l'application installée. Android la refuse si vous ne désinstallez pas l'application d'abord.",
  archiveNeedsNewerAndroid:
    "Cette application demande une version d'Android plus récente que celle de ce téléphone.",
  archiveForOldAndroid:
    "Faite pour une ancienne version d'Android : ce téléphone peut refuser de l'installer.",
  archiveIncomplete:
    "Une partie de cette application manque : elle risque de ne pas s'installer ou de ne pas fonctionner.",
  archivedMark: 'Archivée',
  archiveOutdatedMark: 'Archive dépassée',
  damagedArchive: 'Archive endommagée',
  apkFileCount: 'Fichiers APK : {count}',
  appNotInstalled: "L'application n'a pas pu être installée",
  search: 'Rechercher',
  menu: 'Menu',
  back: 'Retour',
  // batch archiving
  selectedCount: '{count} sélectionnée(s)',
  archiveSelected: 'Archiver',
  batchProgress: 'Archivage {index} sur {count}',
  batchSummary: 'Archivées : {archived} · Échecs : {failed}',
  batchAllArchived: 'Archivées : {archived}',
  notArchivedTitle: 'Non archivée',
  ok: 'OK',
  reasonNotInstalled: 'N’est plus installée',
  reasonUnsafeName: 'Son nom ne peut pas être un nom de dossier',
  reasonStorageFull: 'Le stockage est plein',
  reasonCopyFailed: 'Ses fichiers n’ont pas pu être copiés',
} satisfies TextSet;
