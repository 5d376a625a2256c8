/** An Android notification channel as the app sets it up. */
export type PushChannel = {
  name: string;
  importance: 'high';
  vibrationPattern: number[];
  lightColor: string;
};

export type PushSubscription = { remove(): void };

/** The phone's push notifications: device check, permission, token, channel, listeners and presentation. */
export type PushFacility = {
  /** False on an emulator and in a browser, where no push token can be had. */
  isDevice(): boolean;
  isPermissionGranted(): Promise<boolean>;
  /** Asks the user; resolves with whether permission is granted afterwards. */
  requestPermission(): Promise<boolean>;
  /** The device's push token for the given project. */
  getPushToken(projectId: string | undefined): Promise<string>;
  setChannel(id: string, channel: PushChannel): Promise<void>;
  onReceived(listener: () => void): PushSubscription;
  onTapped(listener: () => void): PushSubscription;
  /** How a notification that arrives while the app is in the foreground is presented. */
  installForegroundPresentation(): void;
};
