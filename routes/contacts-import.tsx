/*
 * Opens the contacts import screen from the CRM code, imported eagerly.
 */
import ContactsImportScreen from '@/crm/ContactsImportScreen';

export default function ContactsImportRoute() {
  return <ContactsImportScreen />;
}
