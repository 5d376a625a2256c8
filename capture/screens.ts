// Every capture screen in one module, so the browser build loads capture as one chunk of its own when one of
// its screens is first shown, and nothing of it rides on the first load.
export { DocumentDetailScreen } from './DocumentDetailScreen';
export { DocumentsScreen } from './DocumentsScreen';
export { EntriesScreen } from './EntriesScreen';
export { EntryDetailScreen } from './EntryDetailScreen';
export { ResearchScreen } from './ResearchScreen';
