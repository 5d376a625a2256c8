// The tab group's tabs, in the order of the bar, and the rule for the ORVO tab's unread badge.
import type { IconName } from '@/ui/icons';

export type TabSpec = {
  name: string;
  title: string;
  icon: IconName;
  iconSelected: IconName;
};

export const VISIBLE_TABS: readonly TabSpec[] = [
  { name: 'index', title: 'Dash', iconSelected: 'home', icon: 'home-outline' },
  { name: 'chat', title: 'Chat', iconSelected: 'chatbubble', icon: 'chatbubble-outline' },
  { name: 'docs', title: 'Docs', iconSelected: 'document-text', icon: 'document-text-outline' },
  { name: 'life', title: 'Life', iconSelected: 'heart', icon: 'heart-outline' },
  { name: 'apps', title: 'Apps', iconSelected: 'grid', icon: 'grid-outline' },
  { name: 'orvo', title: 'ORVO', iconSelected: 'git-network', icon: 'git-network-outline' },
];

/** Routes of the group that screens push to but the bar offers no button for. */
export const HIDDEN_TABS: readonly string[] = ['create', 'profile'];

export const BADGE_TAB = 'orvo';

/** The badge shows a positive count; zero, or anything that is not a number, shows none. */
export function unreadBadge(count: unknown): number | undefined {
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : undefined;
}
