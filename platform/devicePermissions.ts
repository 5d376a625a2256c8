// What the browser build's stand-ins for the address book and the calendar answer when asked for access.
// Granted unless a test sets otherwise through the test handle.
export type DeviceFacility = 'contacts' | 'calendar';
export type StandInPermission = 'granted' | 'denied' | 'undetermined';

const permissions: Record<DeviceFacility, StandInPermission> = { contacts: 'granted', calendar: 'granted' };

export function standInPermission(facility: DeviceFacility): StandInPermission {
  return permissions[facility];
}

export function setStandInPermission(facility: DeviceFacility, status: StandInPermission): void {
  permissions[facility] = status;
}
