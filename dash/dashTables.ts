// The Dash tab's fixed content: the hero's shortcuts, the account providers of the connect card, the first
// steps for a user without documents, and the playbook's prepared questions.
import type { Href } from 'expo-router';

import type { IconName } from '@/ui/icons';

/**
 * `icon` is nullable but not optional, so an entry without an icon must say `null` outright;
 * leaving the field out is a type error. `route` has the type `openWithTap` takes.
 */
export type Shortcut = { label: string; route: Href; icon: IconName | null };

/** `icon` null: the entry shows the product mark. */
export const SHORTCUTS: readonly Shortcut[] = [
  { label: 'Chat', route: '/(tabs)/chat', icon: null },
  { label: 'Entries', route: '/entries', icon: 'create-outline' },
  { label: 'Discover', route: '/discover', icon: 'compass-outline' },
  { label: 'Upload', route: '/documents', icon: 'cloud-upload-outline' },
];

/**
 * An entry carries only a display name and an icon, with no route, address or provider key, so
 * nothing here can start a connection by itself.
 */
export const CONNECT_PROVIDERS: readonly { name: string; icon: IconName }[] = [
  { name: 'Google Drive', icon: 'logo-google' },
  { name: 'OneDrive', icon: 'cloud-outline' },
  { name: 'Dropbox', icon: 'logo-dropbox' },
  { name: 'GitHub', icon: 'logo-github' },
];

/**
 * `step` is stored as data and not derived from the position in the array.
 */
export type FirstStep = { step: number; title: string; description: string; route: Href };

/**
 * The order follows how the steps depend on each other: the graph and the question both draw on an
 * uploaded document. The numbers are written by hand, so moving or inserting a step means
 * renumbering the others to keep 1, 2, 3 in array order.
 */
export const FIRST_STEPS: readonly FirstStep[] = [
  {
    step: 1,
    title: 'Upload your first document',
    description: 'Add a PDF, text file, or any document to build your knowledge graph.',
    route: '/documents',
  },
  {
    step: 2,
    title: 'Explore your Knowledge Graph',
    description: 'See how your knowledge is connected visually.',
    route: '/graph',
  },
  {
    step: 3,
    title: 'Ask a question',
    description: 'Try asking a question about your uploaded knowledge.',
    route: '/(tabs)/chat',
  },
];

/**
 * The first three texts describe the card to the user, while `prompt` is the text meant for the
 * chat; changing one does not change the other, so they must be kept in step by hand.
 */
export type PlaybookCard = {
  category: string;
  title: string;
  description: string;
  /** Sent as written: the bracketed parts are placeholders the user edits in the chat. */
  prompt: string;
  icon: IconName;
};

/**
 * Placeholders are ordinary characters inside `prompt`, with no field that marks them. "Plan my
 * week" has none and reads as a finished question, while "Draft in my voice" has two, the kind of
 * text and the topic. `readonly` bars adding or reordering cards at compile time only; the array
 * is not frozen at run time.
 */
export const PLAYBOOK: readonly PlaybookCard[] = [
  {
    category: 'Memory',
    title: 'Recall what I know',
    description: 'Surface everything your ORVO has captured on a topic.',
    prompt: 'What do I already know about [topic]? Pull the key facts, people, and decisions from my ORVO.',
    icon: 'sparkles-outline',
  },
  {
    category: 'Sales',
    title: 'Prep for a call',
    description: 'Brief yourself on a contact before you reach out.',
    prompt:
      'Brief me on [person or company] using my ORVO — our history, open threads, and the best next move.',
    icon: 'briefcase-outline',
  },
  {
    category: 'Planning',
    title: 'Plan my week',
    description: 'Turn open threads into a focused plan.',
    prompt: 'Look at my open Life items and recent thoughts, then draft a focused plan for this week.',
    icon: 'calendar-outline',
  },
  {
    category: 'Research',
    title: 'Go deep on a topic',
    description: 'Synthesize your sources into one answer.',
    prompt:
      'Research [topic] across my documents and give me a synthesized answer with the sources it came from.',
    icon: 'search-outline',
  },
  {
    category: 'Writing',
    title: 'Draft in my voice',
    description: 'Write something grounded in your context.',
    prompt: 'Draft [an email / post / note] about [topic] in my voice, using what is in my ORVO.',
    icon: 'create-outline',
  },
];
