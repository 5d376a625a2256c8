/*
 * Opens one chat by the id in its path and hands on an optional first message from the link.
 */
import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/ui/lazyScreen';

const VessaChatScreen = lazyScreen(() => import('@/shell/lazyScreens').then((m) => m.VessaChatScreen));

export default function ChatIdRoute() {
  const { id, initialMessage } = useLocalSearchParams<{ id?: string; initialMessage?: string }>();
  return <VessaChatScreen id={id} initialMessage={initialMessage} />;
}
