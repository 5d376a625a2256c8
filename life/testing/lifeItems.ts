// Life items for tests: an open item in the first stage, titled by its id unless the fields say otherwise.
import type { LifeItem } from '../lifeTypes';

export const lifeItem = (id: string, fields: Partial<LifeItem> = {}): LifeItem => ({
  id,
  item_id: id,
  title: id,
  stage: 'thoughts',
  priority: 'none',
  is_completed: false,
  ...fields,
});

export const idsOf = (list: readonly LifeItem[]) => list.map((entry) => entry.id);
