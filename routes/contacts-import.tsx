import PlaceholderScreen from '@/ui/PlaceholderScreen';

export default function ContactsImportRoute() {
  return <PlaceholderScreen title="Contacts import" />;
}
