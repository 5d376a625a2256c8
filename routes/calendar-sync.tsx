/*
 * Opens the calendar sync screen from the CRM code, imported eagerly.
 */
import CalendarSyncScreen from '@/crm/CalendarSyncScreen';

export default function CalendarSyncRoute() {
  return <CalendarSyncScreen />;
}
