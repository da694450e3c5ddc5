/** Flags for Chromium on a machine whose network reaches only local addresses. */
export declare const CHROMIUM_ARGS: string[];
/** A Chromium executable: a setting, PATH, Playwright's download, or (as root) Debian's package. */
export declare function findChromium(options?: { install?: boolean }): Promise<string | undefined>;
