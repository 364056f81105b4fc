/*
 * Sends requests through `runGraphQL` against a three-field schema built in memory and checks
 * status and body together: what a failing resolver shows the client, how variables are read, and
 * what is refused before anything runs. `answerText` is checked apart, on answers made by hand.
 * The cache of validated documents in `./http` lives as long as the module, so these tests share
 * it.
 */
import { buildSchema } from 'graphql';
import { answerText, MAX_ANSWER_BYTES, runGraphQL } from './http';

const schema = buildSchema(`
  type Query { ok: String, broken: String, greeting(name: String!): String }
`);
const root = {
  ok: () => 'fine',
  broken: () => {
    // A plain `TypeError` is not a `GraphQLError`, which is what makes `formatError` hide its
    // message.
    throw new TypeError('secret detail of our own code');
  },
  greeting: ({ name }: { name: string }) => `hello ${name}`,
};

// buildSchema has no resolvers: the root value answers the fields.
const run = (body: unknown) => runGraphQL(schema, body, undefined, root);

describe('runGraphQL', () => {
  it('tells that one of our own faults happened, not what it was', async () => {
    const answer = await run({ query: '{ ok broken }' });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      data: { ok: 'fine', broken: null },
      errors: [
        {
          message: 'Internal error',
          locations: [{ line: 1, column: 6 }],
          path: ['broken'],
          extensions: { code: 'INTERNAL' },
        },
      ],
    });
  });

  it('reads variables as JSON text or as an object alike', async () => {
    const query = 'query G($name: String!) { greeting(name: $name) }';
    const asText = await run({ query, variables: '{"name":"Ana"}' });
    const asObject = await run({ query, variables: { name: 'Ana' } });
    expect(asText).toEqual({ status: 200, body: { data: { greeting: 'hello Ana' } } });
    expect(asObject).toEqual(asText);
  });

  it('validates every new text even after a good one was remembered', async () => {
    expect((await run({ query: '{ ok }' })).status).toBe(200);
    // The cache is keyed by the whole query text, so this one misses it and is validated.
    const answer = await run({ query: '{ ok nope }' });
    expect(answer.status).toBe(400);
    expect(answer.body.errors?.[0].message).toMatch(/Cannot query field "nope"/);
  });

  it('refuses documents too long to be a real query', async () => {
    // 5000 names and two braces pass the 4000-token limit while parsing, before the cost is
    // counted.
    const answer = await run({ query: `{ ${'ok '.repeat(5000)}}` });
    expect(answer.status).toBe(400);
    expect(answer.body.errors?.[0].message).toMatch(/more that 4000 tokens/);
  });
});

describe('answerText', () => {
  it('sends an answer as it is up to the size limit, and refuses a larger one', () => {
    expect(answerText({ status: 200, body: { data: { a: 1 } } })).toEqual({ status: 200, text: '{"data":{"a":1}}' });
    // The JSON around the x's adds 17 characters, enough to pass the limit.
    const huge = answerText({ status: 200, body: { data: { a: 'x'.repeat(MAX_ANSWER_BYTES) } } });
    expect(huge.status).toBe(413);
    expect(JSON.parse(huge.text)).toEqual({ errors: [{ message: expect.stringContaining('larger than') }] });
  });
});
