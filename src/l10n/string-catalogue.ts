/**
 * Every text of the app's own screens, by key. Each text set holds every key: there is no
 * per-key fallback, so a set that misses one fails the type check.
 */
export interface StringCatalogue {
  appTitle: string;
  applicationsHeading: string;
  communicationHeading: string;
  settings: string;
  ourApps: string;
  removeAdsForFree: string;
  shareThisAppLabel: string;
  privacyPolicy: string;
  tryThisAppMessage: string;
  tryThisApp: string;
  /** The app's own store details page; one value for every set (a build setting). */
  storeLink: string;
  leavingSoSoon: string;
  quitQuestion: string;
  no: string;
  yes: string;
  language: string;
  cancel: string;
  interfaceHeading: string;
  storageFolder: string;
  adsHeading: string;
  enablePersonalizedAds: string;
  showConsentFormAgain: string;
  changePrivacyPreferences: string;
  consentNeeded: string;
  consentExplanation: string;
  privacyStatement: string;
  adFreeOffer: string;
  adFreeActive: string;
  serviceUnavailable: string;
  watchAd: string;
  /** The set's own language code, used to pick a localized name in the maker's catalogue. */
  localeCode: string;
  searchHint: string;
  showSystemApps: string;
  installed: string;
  archived: string;
  archiveApk: string;
  apkArchived: string;
  noApkArchivedYet: string;
  /** In place of a list when a search text matches none of the apps (there are some). */
  noAppMatches: string;
  openApkFile: string;
  shareApk: string;
  openOnStore: string;
  deleteApp: string;
  deleteQuestion: string;
  delete: string;
  // archive checks and marks
  /** On an archive's sheet: the archive holds the installed version. */
  archiveSameVersion: string;
  /** On an archive's sheet: the archive is older than the installed version. */
  archiveOlderVersion: string;
  /** On an archive's sheet: another signing certificate than the installed app's. */
  archiveOtherSigner: string;
  /** On an archive's sheet: its minimum API level is above the phone's. */
  archiveNeedsNewerAndroid: string;
  /** On an archive's sheet: it targets an API level that recent Android versions may refuse. */
  archiveForOldAndroid: string;
  /** On an archive's sheet: its split APKs do not make a whole app. */
  archiveIncomplete: string;
  /** On an installed row: an archive of the package exists. */
  archivedMark: string;
  /** On an installed row: the installed version is newer than the archived one. */
  archiveOutdatedMark: string;
  // archives of whole apps
  /** The subtitle of an archive that has no readable "setup.apk": it can only be deleted. */
  damagedArchive: string;
  /** How many APK files an archive holds, when more than one; `{count}` is the number. */
  apkFileCount: string;
  /** The installer refused an archive of several APK files. */
  appNotInstalled: string;
  // names of icon buttons
  search: string;
  menu: string;
  back: string;
  // batch archiving
  /** The app bar while apps are selected for archiving; `{count}` is how many. */
  selectedCount: string;
  /** The app bar's action that archives the selected apps. */
  archiveSelected: string;
  /** A batch archiving under way: app `{index}` of `{count}`. */
  batchProgress: string;
  /** The toast that ends a batch with failures; `{archived}` and `{failed}` are counts. */
  batchSummary: string;
  /** The toast that ends a batch without failures; `{archived}` is the count. */
  batchAllArchived: string;
  /** Title of the dialog naming the apps a batch could not archive. */
  notArchivedTitle: string;
  /** The button that closes an informing dialog. */
  ok: string;
  /** Why an app of a batch was not archived: it was uninstalled meanwhile. */
  reasonNotInstalled: string;
  /** Why: the app's name cannot be its archive folder. */
  reasonUnsafeName: string;
  /** Why: no room left on the phone's storage. */
  reasonStorageFull: string;
  /** Why: any other failure of the copies. */
  reasonCopyFailed: string;
  /** The drawer's entry that opens the system's document picker for an APK or a bundle. */
  openFile: string;
  /** The opened file's action that installs all its APKs. */
  installFile: string;
  /** The opened file's action that files it among the archives. */
  addToArchive: string;
  /** Under the file's name while it is copied and read. */
  readingFile: string;
  /** A bundle's expansion files, which are not installed; `{names}`: their file names. */
  obbNotInstalled: string;
  /** A check: the APKs hold native code for none of the phone's processor types. */
  archiveOtherAbi: string;
  /** The title of the dialog that refuses an opened file. */
  fileRefused: string;
  /** Why a file is refused: it is neither an APK nor a bundle of APKs. */
  refusedNotApk: string;
  /** Why: it (or a part of it) is encrypted. */
  refusedEncrypted: string;
  /** Why: it holds splits but no base APK. */
  refusedNoBaseApk: string;
  /** Why: its APKs belong to different apps. */
  refusedTwoApps: string;
  /** Why: its APKs are of different versions of the app. */
  refusedTwoVersions: string;
  /** Why: it holds far more files than a bundle does. */
  refusedTooManyFiles: string;
  /** Why: it is larger than any file Kestrin opens. */
  refusedTooLarge: string;
  /** Why: it holds a file whose name climbs out of its folder or is not a name. */
  refusedBadName: string;
  /** Why: it is damaged (cut short, checksums wrong, contents that lie about their size). */
  refusedDamaged: string;
  /** Why: it could not be read to its end. */
  refusedUnreadable: string;
  // archives and versions
  /** The settings section of the archives. */
  archivesHeading: string;
  /** Settings: how many earlier versions made by automatic archiving each app keeps. */
  keepEarlierVersions: string;
  /** The choice of keeping every earlier version. */
  keepAllVersions: string;
  archiveUpdatesAutomatically: string;
  autoArchiveOff: string;
  /** Automatic archiving watches the apps that have an archive. */
  autoArchiveArchived: string;
  /** Automatic archiving watches every user app. */
  autoArchiveAll: string;
  /** Settings: the size of every version of every archive, then the free space. */
  spaceUsed: string;
  /** On an archive's row: how many versions its folder keeps; no plural form. */
  versionsCount: string;
  /** The notification of updates found while the app was closed; no plural form. */
  updatedAppsToArchive: string;
  /** The heading of the earlier versions on an archive's sheet. */
  earlierVersionsHeading: string;
  deleteVersion: string;
  /** Why a batch or an automatic archiving did not start: its APKs would not fit. */
  reasonNoRoom: string;
  /** The name of the notifications of updates to archive, in the phone's settings. */
  updatesChannelName: string;
}

/** What a text set file holds: every key but the store link, which is one build setting. */
export type TextSet = Omit<StringCatalogue, 'storeLink'>;
