/** Opens the app's own page of the system settings, where the user can grant a refused permission. */
export type OpenAppSettings = () => Promise<void>;
