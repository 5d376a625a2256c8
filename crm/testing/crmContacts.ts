// CRM contacts for tests: a new contact named by its id with nothing else filled in unless the fields say so.
import type { CrmContact } from '../crmApi';

export const crmContact = (id: string, fields: Partial<CrmContact> = {}): CrmContact => ({
  contact_id: id,
  name: id,
  company: null,
  email: null,
  phone: null,
  value: null,
  notes: null,
  stage: 'new',
  activity_count: 0,
  ...fields,
});
