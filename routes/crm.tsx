import CrmScreen from '@/crm/CrmScreen';

export default function CrmRoute() {
  return <CrmScreen />;
}
