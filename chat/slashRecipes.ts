// The slash commands: each forces one tool on the next turn and puts its prefix into the composer.
import type { IconName } from '@/ui/icons';

/**
 * Describes one slash command as plain data and finds commands by what the user types. A table
 * holds the entries, and the filter reads three of their texts, so wording shown to the user also
 * decides what a search finds. The filter takes the table as its default list, but a caller may
 * pass another; the order of the list is kept either way.
 */
export type SlashRecipe = {
  id: string;
  label: string;
  hint: string;
  /**
   * Ends in a space so typing can go straight on. It may hold more than the label: `/life` fills
   * in `/life add `.
   */
  prefill: string;
  /**
   * Can't be derived from `id`: `maps` gives `maps_search`, but `orvo` gives `user_orvo_query`.
   */
  forced_tool: string;
  icon: IconName;
  /**
   * Searched by the filter too, so rewording it changes which queries match.
   */
  description: string;
};

export const SLASH_RECIPES: readonly SlashRecipe[] = [
  {
    id: 'web',
    label: '/web',
    hint: 'Search the live web',
    prefill: '/web ',
    forced_tool: 'web_search',
    icon: 'globe-outline',
    description: 'Force a web search for fresh facts, news, and source-cited research.',
  },
  {
    id: 'maps',
    label: '/maps',
    hint: 'Find places',
    prefill: '/maps ',
    forced_tool: 'maps_search',
    icon: 'map-outline',
    description: 'Search Google Maps for businesses, restaurants, landmarks, addresses.',
  },
  {
    id: 'twitter',
    label: '/twitter',
    hint: 'Search X / Twitter',
    prefill: '/twitter ',
    forced_tool: 'twitter_search',
    icon: 'logo-twitter',
    description: 'Pull recent posts from X / Twitter about a topic, company, or person.',
  },
  {
    id: 'linkedin',
    label: '/linkedin',
    hint: 'Search LinkedIn',
    prefill: '/linkedin ',
    forced_tool: 'linkedin_search',
    icon: 'logo-linkedin',
    description: 'Find LinkedIn posts and profiles about a topic or person.',
  },
  {
    id: 'instagram',
    label: '/instagram',
    hint: 'Search Instagram',
    prefill: '/instagram ',
    forced_tool: 'instagram_search',
    icon: 'logo-instagram',
    description: 'Find public Instagram posts by handle, hashtag, or topic.',
  },
  {
    id: 'remember',
    label: '/remember',
    hint: 'Save to your ORVO',
    prefill: '/remember ',
    forced_tool: 'user_orvo_remember',
    icon: 'sparkles-outline',
    description: 'Save something to your own ORVO for next time.',
  },
  {
    id: 'life',
    label: '/life',
    hint: 'Add to life board',
    prefill: '/life add ',
    forced_tool: 'user_orvo_life',
    icon: 'briefcase-outline',
    description: 'Create or list items on your life board.',
  },
  {
    id: 'crm',
    label: '/crm',
    hint: 'Find a contact',
    prefill: '/crm ',
    forced_tool: 'user_orvo_crm',
    icon: 'people-outline',
    description: 'Look up someone in your CRM by name or email.',
  },
  {
    id: 'orvo',
    label: '/orvo',
    hint: 'Search your ORVO',
    prefill: '/orvo ',
    forced_tool: 'user_orvo_query',
    icon: 'search-outline',
    description: 'Force a search across your personal knowledge graph.',
  },
  {
    id: 'vessa',
    label: '/vessa',
    hint: "Search Vessa's ORVO",
    prefill: '/vessa ',
    forced_tool: 'vessa_orvo_query',
    icon: 'chatbubbles-outline',
    description: "Search Vessa's own ORVO — behavior notes, prior conversations, daily reports.",
  },
];

/** The commands whose label, hint or description holds the query (trimmed, any case), in table order. */
export function filterRecipes(query: string, recipes: readonly SlashRecipe[] = SLASH_RECIPES): SlashRecipe[] {
  // The slash is kept: ` /Web ` becomes `/web` and matches that label, while `/life add` matches
  // nothing because no searched text contains it.
  const wanted = query.trim().toLowerCase();
  // A blank query gives a new array, so a caller may reorder it without touching the shared table;
  // the entries themselves are shared.
  if (!wanted) return [...recipes];
  // One matching text is enough: `posts` finds twitter, linkedin and instagram through their
  // descriptions alone. The tool name is not searched, so `user_orvo` finds nothing.
  return recipes.filter((recipe) =>
    [recipe.label, recipe.hint, recipe.description].some((text) => text.toLowerCase().includes(wanted)),
  );
}
