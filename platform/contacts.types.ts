/** The device's address book as the contacts import reads it. */
export type ContactField =
  | 'name'
  | 'firstName'
  | 'lastName'
  | 'phoneNumbers'
  | 'emails'
  | 'company'
  | 'jobTitle'
  | 'birthday'
  | 'addresses'
  | 'note';

/** One contact's details; only the fields asked for are filled. Birthday months count from 1 (March is 3). */
export type DeviceContactDetails = {
  name?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  phoneNumbers?: { number?: string | null }[];
  emails?: { email?: string | null }[];
  company?: string | null;
  jobTitle?: string | null;
  birthday?: { day?: number | null; month?: number | null; year?: number | null } | null;
  addresses?: {
    street?: string | null;
    city?: string | null;
    region?: string | null;
    state?: string | null;
    postalCode?: string | null;
    country?: string | null;
  }[];
  note?: string | null;
};

export type DeviceContactsFacility = {
  /** Asks for access (the system dialog the first time) and gives the status, "granted" or another. */
  requestPermission(): Promise<{ status: string }>;
  /** Every contact's identifier, in the device's order. */
  listContacts(): Promise<{ id: string }[]>;
  /** One contact's details for the given fields; none when the device no longer has it. */
  getContactDetails(id: string, fields: readonly ContactField[]): Promise<DeviceContactDetails | undefined>;
};
