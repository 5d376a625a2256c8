/*
 * Wraps ByoLlmScreen as a route, with a plain static import.
 */
import ByoLlmScreen from '@/account/ByoLlmScreen';

export default function ByoLlmRoute() {
  return <ByoLlmScreen />;
}
