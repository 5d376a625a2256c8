// Development-log notices that say nothing about this app: the platform's deprecation notice about how the
// device contacts and calendar modules are imported ('Method … imported from "expo-contacts" is deprecated').
import { LogBox } from 'react-native';

export const IGNORED_DEV_LOGS: RegExp[] = [
  /expo-(contacts|calendar)\b.*deprecat/i,
  /deprecat.*\bexpo-(contacts|calendar)\b/i,
];

export function quietKnownNotices(): void {
  LogBox.ignoreLogs(IGNORED_DEV_LOGS);
}
