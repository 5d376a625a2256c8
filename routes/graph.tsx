/*
 * Shows a titled placeholder; the real GraphScreen sits on the `orvo` tab.
 */
import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function GraphRoute() {
  return <PlaceholderScreen title="Knowledge graph" />;
}
