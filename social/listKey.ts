// A list row's key: the record's id, or its place for a record that came without one, so such rows never
// share a key.
export const listKey = (id: string, index: number): string => id || `no-id-${index}`;
