import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function WebappRoute() {
  return <PlaceholderScreen title="ORVO web" />;
}
