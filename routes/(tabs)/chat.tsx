import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/ui/lazyScreen';

const ChatListScreen = lazyScreen(() => import('@/chat/ChatListScreen').then((m) => m.default));

export default function TabsChatRoute() {
  const { prefill } = useLocalSearchParams<{ prefill?: string }>();
  return <ChatListScreen prefill={prefill} />;
}
