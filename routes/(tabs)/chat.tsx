import ChatListScreen from '@/chat/ChatListScreen';

export default function TabsChatRoute() {
  return <ChatListScreen />;
}
