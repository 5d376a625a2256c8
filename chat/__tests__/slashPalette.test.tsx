/*
 * Tests the slash command list, its text filter and the palette that shows them. The recipes and
 * the filter are checked as plain data; the palette tests type in the search box and press rows of
 * the rendered component. Visibility belongs to the caller, so setup returns a rerender that
 * closes or opens the palette while the component stays mounted and can keep its search text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '@/ui/testing/render';

import { filterRecipes, SLASH_RECIPES } from '../slashRecipes';
import { VessaSlashPalette } from '../VessaSlashPalette';

const labels = (query: string) => filterRecipes(query).map((recipe) => recipe.label);

describe('SLASH_RECIPES', () => {
  it('holds the ten commands in order, each prefill its label and a blank but /life', () => {
    expect(SLASH_RECIPES.map((r) => [r.label, r.forced_tool])).toEqual([
      ['/web', 'web_search'],
      ['/maps', 'maps_search'],
      ['/twitter', 'twitter_search'],
      ['/linkedin', 'linkedin_search'],
      ['/instagram', 'instagram_search'],
      ['/remember', 'user_orvo_remember'],
      ['/life', 'user_orvo_life'],
      ['/crm', 'user_orvo_crm'],
      ['/orvo', 'user_orvo_query'],
      ['/vessa', 'vessa_orvo_query'],
    ]);
    // The /life command prefills a subcommand as well, so its text is not simply the label and a
    // blank.
    for (const recipe of SLASH_RECIPES) {
      expect(recipe.prefill).toBe(recipe.id === 'life' ? '/life add ' : `${recipe.label} `);
      expect(recipe.label).toBe(`/${recipe.id}`);
    }
  });
});

describe('filterRecipes', () => {
  // The query is trimmed and compared without case, and matches keep the order of SLASH_RECIPES. A
  // match may lie outside the label: board finds /life although the label lacks the word.
  it.each([
    ['', SLASH_RECIPES.map((r) => r.label)],
    ['search', ['/web', '/maps', '/twitter', '/linkedin', '/instagram', '/orvo', '/vessa']],
    ['post', ['/twitter', '/linkedin', '/instagram']],
    ['WEB', ['/web']],
    ['  web  ', ['/web']],
    // Only label, hint and description are searched, not the tool name or the id.
    ['web_search', []],
    ['user_orvo', []],
    ['board', ['/life']],
  ])('%j lists %j', (query, expected) => {
    expect(labels(query)).toEqual(expected);
  });
});

describe('VessaSlashPalette', () => {
  function setup() {
    const onPick = jest.fn();
    const onClose = jest.fn();
    const view = (visible: boolean) => (
      <VessaSlashPalette visible={visible} onClose={onClose} onPick={onPick} />
    );
    const utils = renderUi(view(true));
    return { onPick, onClose, rerender: (visible: boolean) => utils.rerender(view(visible)) };
  }

  it('narrows the list by the search and shows the no-match line', () => {
    setup();
    fireEvent.changeText(screen.getByTestId('slash-palette-search'), 'post');
    expect(screen.queryByTestId('slash-recipe-web')).toBeNull();
    expect(screen.getByTestId('slash-recipe-twitter')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('slash-palette-search'), 'web_search');
    expect(screen.getByText('No commands match.')).toBeTruthy();
  });

  it('keeps the search across a close without a pick, and empties it with a pick', () => {
    const { onPick, onClose, rerender } = setup();
    fireEvent.changeText(screen.getByTestId('slash-palette-search'), 'post');
    fireEvent.press(screen.getByTestId('slash-palette-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The onClose spy hides nothing, so the two rerenders play the caller's part of closing and
    // opening again.
    rerender(false);
    rerender(true);
    expect(screen.getByTestId('slash-palette-search').props.value).toBe('post');
    expect(screen.queryByTestId('slash-recipe-web')).toBeNull();

    fireEvent.press(screen.getByTestId('slash-recipe-linkedin'));
    expect(onPick).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'linkedin', forced_tool: 'linkedin_search' }),
    );
    // The same close and reopening now shows the full list, since the pick emptied the search.
    rerender(false);
    rerender(true);
    expect(screen.getByTestId('slash-palette-search').props.value).toBe('');
    expect(screen.getByTestId('slash-recipe-web')).toBeTruthy();
  });

  it('closes from the backdrop', () => {
    const { onClose } = setup();
    fireEvent.press(screen.getByTestId('slash-palette-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
