// A browser has no settings page of the app; the user is told where the permission lives instead.
import { showAlert } from './alert';
import type { OpenAppSettings } from './appSettings.types';

export const openAppSettings: OpenAppSettings = async () => {
  showAlert('App settings', 'In the browser, access is granted in the site settings of this page.');
};
