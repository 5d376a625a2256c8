// The assistant's data per account: conversations, projects, uploaded attachments and actions waiting for the
// user's confirmation. The demo account starts with one conversation and one project.
import { isDemoUsername } from '../account/demo';
import type { Engine } from '../base/context';

export interface StoredMessage {
  id: string;
  role: 'user' | 'assistant';
  content: string;
  kind: 'final' | 'interim';
  created_at: string;
  attachment_ids?: string[];
  forced_tool?: string | null;
  mode?: string | null;
}

export interface StoredConversation {
  id: string;
  title: string;
  project_id: string | null;
  created_at: string;
  updated_at: string;
  messages: StoredMessage[];
}

export interface StoredProject {
  id: string;
  name: string;
  system_prompt: string;
  created_at: string;
}

export interface StoredAttachment {
  id: string;
  mime: string;
  original_name: string;
  size: number;
  // The opening of a text file, so a reply can speak about it.
  excerpt?: string;
  created_at: string;
}

export interface PendingAction {
  token: string;
  action: 'delete_document';
  document_id: string;
  title: string;
  conversation_id: string;
}

export interface ChatData {
  conversations: StoredConversation[];
  projects: StoredProject[];
  attachments: StoredAttachment[];
  pending: PendingAction[];
}

// A conversation of the demo account `daysAgo` days before the engine first served it, so the chat list shows
// every recency section.
function recentConversation(id: string, title: string, daysAgo: number, question: string, answer: string) {
  const time = new Date(Date.now() - daysAgo * 86_400_000 - 5 * 60_000);
  const at = (minute: number) => new Date(time.getTime() + minute * 60_000).toISOString();
  const messages: StoredMessage[] = [
    { id: `${id}-q`, role: 'user', content: question, kind: 'final', created_at: at(0) },
    { id: `${id}-a`, role: 'assistant', content: answer, kind: 'final', created_at: at(1) },
  ];
  return { id, title, project_id: null, created_at: at(0), updated_at: at(1), messages };
}

function demoData(): ChatData {
  const at = (day: number, minute = 0) => new Date(Date.UTC(2025, 1, day, 10, minute)).toISOString();
  return {
    conversations: [
      recentConversation(
        'demo-conversation-today',
        'Weekly review',
        0,
        'What did I finish this week?',
        'You closed the **Veltro pricing review** and sent the Friday newsletter.',
      ),
      recentConversation(
        'demo-conversation-yesterday',
        'Call notes with Mara',
        1,
        'Summarise my call with Mara.',
        'Mara wants the beta list kept open until May and a second pricing tier.',
      ),
      recentConversation(
        'demo-conversation-week',
        'Veltro launch checklist',
        5,
        'What is left on the Veltro launch checklist?',
        'Two items: the press note and the onboarding e-mail.',
      ),
      {
        id: 'demo-conversation-1',
        title: 'Planning the Lisbon trip',
        project_id: null,
        created_at: at(3),
        updated_at: at(3, 2),
        messages: [
          {
            id: 'demo-m1',
            role: 'user',
            content: 'What did I note about Lisbon?',
            kind: 'final',
            created_at: at(3),
          },
          {
            id: 'demo-m2',
            role: 'assistant',
            content:
              'From **Lisbon trip notes**: stay in *Alfama*, take tram 28 early, and budget about 900 euros for five days.',
            kind: 'final',
            created_at: at(3, 1),
          },
        ],
      },
    ],
    projects: [
      {
        id: 'demo-project-writing',
        name: 'Newsletter',
        system_prompt: 'Help me write the Friday newsletter in a warm, brief tone.',
        created_at: at(1),
      },
    ],
    attachments: [],
    pending: [],
  };
}

export function chatData(engine: Engine, username: string): ChatData {
  const isDemo = isDemoUsername(username);
  return engine.state.userArea<ChatData>('chat', username, () =>
    isDemo ? demoData() : { conversations: [], projects: [], attachments: [], pending: [] },
  );
}

// Pending actions beyond this many are dropped oldest first, so unanswered requests cannot pile up.
export const MAX_PENDING = 20;
// Attachments beyond this many are forgotten oldest first.
export const MAX_ATTACHMENTS = 200;
