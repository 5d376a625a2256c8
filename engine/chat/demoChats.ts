// Sample quick-question sessions of the demo account, so the Dash tab and a local chat show something real.
import { isDemoUsername } from '../account/demo';
import type { LocalChatData } from './syncData';

const DAY = 86_400_000;

/**
 * Every date is counted back from "now", so the samples stay recent whenever they are built, and
 * passing a fixed value gives repeatable dates.
 */
export function demoChatData(username: string, now = Date.now()): LocalChatData {
  // Other accounts get new empty lists, so sample chats never mix with their own.
  if (!isDemoUsername(username)) return { sessions: [], projects: [] };
  // With now at 1,000,000,000, at(DAY) is 913,600,000. The question lies one minute before that,
  // and the session's created and updated dates match its first and last message.
  const at = (ago: number) => now - ago;
  return {
    sessions: [
      {
        id: 'demo-local-1',
        title: 'What did I decide about the Veltro launch?',
        createdAt: at(DAY + 60_000),
        updatedAt: at(DAY),
        messages: [
          {
            id: 'demo-local-1-q',
            role: 'user',
            content: 'What did I decide about the Veltro launch?',
            timestamp: at(DAY + 60_000),
          },
          {
            id: 'demo-local-1-a',
            role: 'assistant',
            content:
              'You moved the Veltro launch to the second week of May, after the pricing review with Mara, and kept the beta list open until then.',
            timestamp: at(DAY),
          },
        ],
      },
    ],
    projects: [
      {
        id: 'demo-local-project',
        name: 'Launch notes',
        prompt: '',
        createdAt: at(7 * DAY),
        updatedAt: at(7 * DAY),
      },
    ],
  };
}
