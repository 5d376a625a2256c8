import { Linking } from 'react-native';

import { showAlert } from './alert.native';
import type { OpenAppSettings } from './appSettings.types';

// Some devices and launchers refuse to open the app's settings page; the user is told where to go instead.
export const openAppSettings: OpenAppSettings = async () => {
  try {
    await Linking.openSettings();
  } catch {
    showAlert('App settings', 'Open your phone’s Settings, find ORVO under Apps and allow the access there.');
  }
};
