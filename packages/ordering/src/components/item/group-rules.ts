import { formatMessageIfExists } from '../../utils/format';

/** What a group asks of the customer, as its records say it. */
export interface GroupRuleLike {
  min_selections?: number | null;
  max_selections?: number | null;
  multiple_selections?: boolean | null;
}

const count = (n: number | null | undefined) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);

/**
 * The rule shown beside a group's title before anything is added: "Required" or "Optional" for
 * a single choice; for several, "Choose 3", "Choose 2 to 4", "Choose at least 3", "Up to 2".
 */
export function groupRuleText(group: GroupRuleLike): string {
  const min = count(group.min_selections);
  const max = count(group.max_selections);
  if (!group.multiple_selections) return formatMessageIfExists(min > 0 ? 'item.group.required' : 'item.group.optional');
  if (min > 0 && max > 0)
    return min === max
      ? formatMessageIfExists('item.group.exactly', [min])
      : formatMessageIfExists('item.group.range', [min, max]);
  if (min > 0) return formatMessageIfExists('item.group.min', [min]);
  if (max > 0) return formatMessageIfExists('item.group.max', [max]);
  return formatMessageIfExists('item.group.optional');
}
