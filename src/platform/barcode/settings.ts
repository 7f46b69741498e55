// Where a camera permission refused for good can be given again. Phones: the app's page of the system
// settings. Browsers keep it in their own site settings, which no page can open. Resolved per platform by the
// bundler; this file holds declarations only.

/** Opens the app's system settings; null where there is no such page to open. */
export declare const openAppSettings: (() => Promise<void>) | null;
