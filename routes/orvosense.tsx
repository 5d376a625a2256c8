import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function OrvosenseRoute() {
  return <PlaceholderScreen title="ORVOsense" />;
}
