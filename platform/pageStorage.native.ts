import type { WritePageStorage } from './pageStorage.types';

// The system web view keeps its own storage; the before-load script writes it.
export const writePageStorage: WritePageStorage = () => {};
