/** The package manager, as the app sees it. */
export interface InstalledAppsService {
  /**
   * One map per installed package with the keys "package_name", "app_name", "apk_file_path",
   * "version_name", "version_code" (a number, or decimal text past 2^53 - 1), "data_dir", "system_app", "install_time", "update_time",
   * "category", "is_enabled", "split_apk_paths" (the absolute paths of the app's split APKs
   * in the package manager's order; absent for an app that is one APK) and, when icons are
   * asked for, "app_icon" (standard Base64 of PNG bytes). The answer is not validated: callers must expect any shape.
   */
  listApps(includeSystemApps: boolean, includeIcons: boolean, onlyLaunchable: boolean): Promise<unknown>;
  /** Whether a package of that name is installed now. */
  isInstalled(packageName: string): Promise<boolean>;
}
