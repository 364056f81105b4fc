import {
  execute,
  Kind,
  getOperationAST,
  GraphQLError,
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type FragmentDefinitionNode,
  type GraphQLFormattedError,
  type GraphQLSchema,
} from 'graphql';
import { LIST_FACTOR, MAX_QUERY_COST, queryCost } from './cost';

/**
 * One GraphQL request over HTTP: the body the client posted, read the way GraphQL
 * servers read it, and the status and document to answer with. Requests that cannot
 * run (no query, unreadable variables, a document that does not parse or validate)
 * answer 400 with `errors` only; requests that run answer 200 with `data` and, when a
 * resolver failed, `errors` beside it.
 */

export interface GraphQLAnswer {
  status: number;
  body: { data?: unknown; errors?: GraphQLFormattedError[] };
}

/** Tokens a document may have: far above the client's largest query, well below anything costly. */
const MAX_TOKENS = 4000;
/** Query texts longer than this are not kept between requests (a comment can make a text of any size). */
const MAX_CACHED_TEXT = 16 * 1024;
/** The largest answer sent; a query that passed the cost check and still makes more is refused. */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

const requestError = (message: string): GraphQLAnswer => ({ status: 400, body: { errors: [{ message }] } });

/** Errors of our own code are not the client's business: only their existence is told. */
function formatError(error: GraphQLError): GraphQLFormattedError {
  const original = error.originalError;
  if (original && !(original instanceof GraphQLError)) {
    return {
      message: 'Internal error',
      locations: error.locations,
      path: error.path,
      extensions: { code: 'INTERNAL' },
    };
  }
  return error.toJSON();
}

/** Documents already parsed and validated, by query text: the client sends the same few texts. */
const documents = new Map<string, DocumentNode>();
const MAX_DOCUMENTS = 200;

function documentFor(schema: GraphQLSchema, query: string): DocumentNode | GraphQLAnswer {
  const known = documents.get(query);
  if (known) return known;
  let document: DocumentNode;
  try {
    document = parse(query, { maxTokens: MAX_TOKENS });
  } catch (e) {
    if (e instanceof GraphQLError) return { status: 400, body: { errors: [formatError(e)] } };
    throw e;
  }
  const problems = validate(schema, document);
  if (problems.length) return { status: 400, body: { errors: problems.map(formatError) } };
  if (query.length <= MAX_CACHED_TEXT) documents.set(query, document);
  if (documents.size > MAX_DOCUMENTS) documents.delete(documents.keys().next().value as string);
  return document;
}

function readVariables(value: unknown): Record<string, unknown> | undefined | GraphQLAnswer {
  if (value === undefined || value === null) return undefined;
  let parsed: unknown = value;
  if (typeof value === 'string') {
    if (!value.trim()) return undefined;
    try {
      parsed = JSON.parse(value);
    } catch {
      return requestError('Variables are invalid JSON.');
    }
  }
  if (parsed === null) return undefined;
  if (typeof parsed !== 'object' || Array.isArray(parsed)) return requestError('Variables must be an object.');
  return parsed as Record<string, unknown>;
}

const isAnswer = (v: unknown): v is GraphQLAnswer => !!v && typeof v === 'object' && 'status' in v && 'body' in v;

export async function runGraphQL(
  schema: GraphQLSchema,
  rawBody: unknown,
  contextValue: unknown,
  rootValue?: unknown,
): Promise<GraphQLAnswer> {
  let body = rawBody;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return requestError('The body is not JSON.');
    }
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    return requestError('Send a JSON object with query, variables and operationName.');
  }
  const { query, variables, operationName } = body as Record<string, unknown>;
  if (typeof query !== 'string' || !query.trim()) return requestError('Must provide query string.');
  if (operationName !== undefined && operationName !== null && typeof operationName !== 'string') {
    return requestError('operationName must be a string.');
  }
  const variableValues = readVariables(variables);
  if (isAnswer(variableValues)) return variableValues;
  const document = documentFor(schema, query);
  if (isAnswer(document)) return document;
  const operation = getOperationAST(document, operationName ?? undefined);
  if (operation && operation.operation !== 'query') return requestError('Only queries are answered here.');
  if (operation) {
    const fragments: Record<string, FragmentDefinitionNode> = Object.create(null);
    for (const d of document.definitions) if (d.kind === Kind.FRAGMENT_DEFINITION) fragments[d.name.value] = d;
    if (queryCost(schema, operation, fragments) > MAX_QUERY_COST) {
      return requestError(
        `The query costs more than ${MAX_QUERY_COST} (each field counts once, ${LIST_FACTOR} times under each list): ask for less.`,
      );
    }
  }

  const result: ExecutionResult = await execute({
    schema,
    document,
    variableValues,
    operationName: operationName ?? undefined,
    contextValue,
    rootValue,
  });
  const errors = result.errors?.map(formatError);
  // No data at all: the request itself was wrong (variables of the wrong type, no such operation).
  if (!('data' in result) || result.data === undefined) return { status: 400, body: { errors } };
  return { status: 200, body: errors?.length ? { errors, data: result.data } : { data: result.data } };
}

/** The answer as sent: its JSON text, or a refusal when the text would be too large. */
export function answerText(answer: GraphQLAnswer): { status: number; text: string } {
  const text = JSON.stringify(answer.body);
  if (text.length <= MAX_ANSWER_BYTES) return { status: answer.status, text };
  return {
    status: 413,
    text: JSON.stringify({
      errors: [{ message: `The answer would be larger than ${MAX_ANSWER_BYTES} bytes: ask for less.` }],
    }),
  };
}
