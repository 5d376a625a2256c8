/*
 * Shows the data-choice step of onboarding, handing the screen no props.
 */
import DataChoiceScreen from '@/signin/DataChoiceScreen';

export default function OnboardingDataChoiceRoute() {
  return <DataChoiceScreen />;
}
