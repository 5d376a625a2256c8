import { LifeScreen } from '@/life/LifeScreen';

export default function TabsLifeRoute() {
  return <LifeScreen />;
}
