/*
 * The chat list tab; an optional `prefill` from the link is handed on as it came.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/ui/lazyScreen';

const ChatListScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.ChatListScreen));

export default function TabsChatRoute() {
  const { prefill } = useLocalSearchParams<{ prefill?: string }>();
  return <ChatListScreen prefill={prefill} />;
}
