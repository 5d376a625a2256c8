// Identifiers the stand-in hands out for new records: a kind prefix and 16 random hex digits.
import { randomUUID } from 'node:crypto';

export const newId = (prefix: string): string => `${prefix}_${randomUUID().replace(/-/g, '').slice(0, 16)}`;
