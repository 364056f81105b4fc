import {
  getNamedType,
  getNullableType,
  isAbstractType,
  isListType,
  isObjectType,
  Kind,
  type FragmentDefinitionNode,
  type GraphQLField,
  type GraphQLNamedType,
  type GraphQLOutputType,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

/**
 * What a query costs before it runs: every field selected counts one, and everything below a
 * list counts as many times as the list is expected to be long. Aliases and repeated fragments
 * are counted each time they appear, so one aliased query cannot ask for the menu a thousand
 * times over. The client's menu query, its largest, costs about 17,000.
 */

/** How many entries a list is taken to hold when counting. */
export const LIST_FACTOR = 10;
/** The most a query may cost. */
export const MAX_QUERY_COST = 100_000;

function listDepth(type: GraphQLOutputType): number {
  let depth = 0;
  let t: GraphQLOutputType = getNullableType(type) as GraphQLOutputType;
  while (isListType(t)) {
    depth += 1;
    t = getNullableType(t.ofType) as GraphQLOutputType;
  }
  return depth;
}

/**
 * The cost of an operation; counting stops as soon as it passes `limit` (the answer is then
 * some number above the limit), so a huge document is not walked to its end.
 */
export function queryCost(
  schema: GraphQLSchema,
  operation: OperationDefinitionNode,
  fragments: Record<string, FragmentDefinitionNode>,
  limit = MAX_QUERY_COST,
): number {
  let total = 0;
  const walk = (
    set: SelectionSetNode,
    parent: GraphQLNamedType,
    multiplier: number,
    inFragments: Set<string>,
  ): void => {
    for (const selection of set.selections) {
      if (total > limit) return;
      if (selection.kind === Kind.FIELD) {
        total += multiplier;
        if (!selection.selectionSet) continue;
        const def: GraphQLField<unknown, unknown> | undefined =
          isObjectType(parent) || isAbstractType(parent)
            ? (parent as { getFields?: () => Record<string, GraphQLField<unknown, unknown>> }).getFields?.()[
                selection.name.value
              ]
            : undefined;
        if (!def) continue;
        walk(
          selection.selectionSet,
          getNamedType(def.type),
          multiplier * LIST_FACTOR ** listDepth(def.type),
          inFragments,
        );
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        const on = selection.typeCondition ? schema.getType(selection.typeCondition.name.value) : parent;
        walk(selection.selectionSet, on ?? parent, multiplier, inFragments);
      } else {
        const name = selection.name.value;
        const fragment = fragments[name];
        // Validation refuses cycles; the guard keeps a bad document from looping here anyway.
        if (!fragment || inFragments.has(name)) continue;
        const on = schema.getType(fragment.typeCondition.name.value) ?? parent;
        walk(fragment.selectionSet, on, multiplier, new Set([...inFragments, name]));
      }
    }
  };
  const root = schema.getQueryType();
  if (root) walk(operation.selectionSet, root, 1, new Set());
  return total;
}
