/*
 * Wraps the account code's connection screen as a route, imported eagerly.
 */
import ConnectionScreen from '@/account/ConnectionScreen';

export default function ConnectionRoute() {
  return <ConnectionScreen />;
}
