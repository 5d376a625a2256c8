// A browser is not a device: push registration stops at the device check, so nothing else here is reached.
import type { PushFacility } from './push.types';

const notAvailable = async (): Promise<never> => {
  throw new Error('Push notifications need a phone');
};
const noSubscription = { remove: () => {} };

export const push: PushFacility = {
  isDevice: () => false,
  isPermissionGranted: async () => false,
  requestPermission: async () => false,
  getPushToken: notAvailable,
  setChannel: notAvailable,
  onReceived: () => noSubscription,
  onTapped: () => noSubscription,
  installForegroundPresentation: () => {},
};
