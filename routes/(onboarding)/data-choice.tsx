import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function OnboardingDataChoiceRoute() {
  return <PlaceholderScreen title="Where your ORVO lives" />;
}
