// Push notifications on the phone through expo-notifications.
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { PushFacility } from './push.types';
import { inOwnWindow } from '@/core/ownWindow';

export const push: PushFacility = {
  isDevice: () => Device.isDevice,

  async isPermissionGranted() {
    // Only reads the current state; the system dialog belongs to requestPermission.
    return (await Notifications.getPermissionsAsync()).granted;
  },

  async requestPermission() {
    return (await inOwnWindow(() => Notifications.requestPermissionsAsync())).granted;
  },

  async getPushToken(projectId) {
    // An undefined or empty project id passes no options, leaving the library to work out the
    // project itself.
    return (await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined)).data;
  },

  async setChannel(id, channel) {
    // Importance is fixed at HIGH, matching the single value that PushChannel admits.
    await Notifications.setNotificationChannelAsync(id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
    });
  },

  // The wrapper drops the notification, so listeners learn only that one arrived. The caller owns
  // the returned subscription and must remove it.
  onReceived: (listener) => Notifications.addNotificationReceivedListener(() => listener()),
  onTapped: (listener) => Notifications.addNotificationResponseReceivedListener(() => listener()),

  installForegroundPresentation() {
    // The library holds one handler at a time, so a later call replaces this one.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
};
