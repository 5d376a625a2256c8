import { lazyScreen } from '@/ui/lazyScreen';

const ChatListScreen = lazyScreen(() => import('@/chat/ChatListScreen').then((m) => m.default));

export default function TabsChatRoute() {
  return <ChatListScreen />;
}
