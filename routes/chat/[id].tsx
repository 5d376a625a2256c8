import { useLocalSearchParams } from 'expo-router';

import { VessaChatScreen } from '@/chat/VessaChatScreen';

export default function ChatIdRoute() {
  const { id, initialMessage } = useLocalSearchParams<{ id?: string; initialMessage?: string }>();
  return <VessaChatScreen id={id} initialMessage={initialMessage} />;
}
