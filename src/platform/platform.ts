import type { AdsService } from './ads';
import type { ApkBundleService } from './apk-bundles';
import type { ApkInspector } from './apk-inspector';
import type { AppProcess } from './app-process';
import type { SystemAppearance } from './appearance';
import type { Clock } from './clock';
import type { ConsentService } from './consent';
import type { ConsentInspector } from './consent-inspector';
import type { CrashReporter } from './crash-reporter';
import type { DeviceLocaleService } from './device-locale';
import type { DocumentPicker } from './document-picker';
import type { FileSystem } from './files';
import type { HttpClient } from './http';
import type { InstalledAppsService } from './installed-apps';
import type { ApkInstallerService } from './installer';
import type { PathService } from './paths';
import type { PermissionService } from './permissions';
import type { PreferencesStore } from './preferences';
import type { ProcessExitService } from './process-exit';
import type { ShareService } from './share';
import type { SqlDatabaseService } from './sql';
import type { StoreRedirectService } from './store-redirect';
import type { ToastService } from './toast';
import type { UpdateWatchService } from './update-watch';

/** Every outside service the app uses: one set for the phone, one for the simulated device. */
export interface Platform {
  readonly name: 'android' | 'simulated';
  readonly installedApps: InstalledAppsService;
  readonly permissions: PermissionService;
  readonly paths: PathService;
  readonly files: FileSystem;
  readonly apkBundles: ApkBundleService;
  readonly installer: ApkInstallerService;
  readonly apkInspector: ApkInspector;
  /** The system's document picker and the documents other apps hand in. */
  readonly documents: DocumentPicker;
  readonly storeRedirect: StoreRedirectService;
  readonly share: ShareService;
  readonly toast: ToastService;
  readonly deviceLocale: DeviceLocaleService;
  readonly processExit: ProcessExitService;
  readonly preferences: PreferencesStore;
  readonly sql: SqlDatabaseService;
  readonly http: HttpClient;
  readonly ads: AdsService;
  readonly consent: ConsentService;
  readonly consentInspector: ConsentInspector;
  readonly crashReporter: CrashReporter;
  readonly clock: Clock;
  readonly appProcess: AppProcess;
  readonly appearance: SystemAppearance;
  readonly updateWatch: UpdateWatchService;
}
