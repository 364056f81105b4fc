import { FEEDBACK_QUESTIONS, REVIEW_SUBJECT_NAME } from '../seed/feedback';
import { kitForTests } from '../../test/shared-testkit';
import { GOOD_CARD, linkOf, newUser, orderOf, readyCart, startOrdersKit } from '../../test/orders-testkit';

const kit = kitForTests(startOrdersKit);

const IMPORT = '/api/feedback/sessions/import-order.json';

/**
 * Pays by card before returning. The order document itself was fetched before payment, so it is
 * good for its id but does not reflect the payment.
 */
async function placedOrder() {
  const order = await orderOf(kit, await readyCart(kit, await newUser(kit)));
  await kit.call('POST', linkOf(order, 'tenders', 'get'), { tender: 'CARD', params: GOOD_CARD });
  return order;
}

async function session(orderId: number) {
  const answer = await kit.call<any>('POST', IMPORT, { uuid: orderId });
  const s = answer.body.session;
  const subject = (type: string, pick: (x: any) => boolean = () => true) =>
    s.subjects.find((x: any) => x.type === type && pick(x));
  const rate = (subject: any, score: unknown, comment?: unknown) =>
    kit.call<any>('POST', linkOf(subject, 'ratings', 'post'), { score, comment });
  const ratings = async () => (await kit.call<any>('GET', linkOf(s, 'ratings', 'get'))).body.ratings;
  return { answer, s, subject, rate, ratings };
}

describe('feedback sessions', () => {
  it('opens one session per order with its items, the questions of both locales and a review', async () => {
    const order = await placedOrder();
    const { answer, s } = await session(order.id);
    expect(answer.status).toBe(201);
    const byType = (type: string) => s.subjects.filter((x: any) => x.type === type);
    expect(byType('item').map((x: any) => x.name)).toEqual(['Garlic Fries', 'Hummus & Pita']);
    expect(byType('item').every((x: any) => x.locale === 'en')).toBe(true);
    for (const locale of ['en', 'en-IE'] as const) {
      expect(
        byType('question')
          .filter((x: any) => x.locale === locale)
          .map((x: any) => [x.name, x.max]),
      ).toEqual(FEEDBACK_QUESTIONS[locale].map((q) => [q.name, q.max]));
    }
    expect(byType('review').map((x: any) => x.name)).toEqual([REVIEW_SUBJECT_NAME]);
    for (const subject of s.subjects)
      expect(linkOf(subject, 'ratings', 'post')).toMatch(
        new RegExp(`/api/feedback/sessions/${s.id}/subjects/${subject.id}/ratings\\.json$`),
      );

    const again = await kit.call<any>('POST', IMPORT, { uuid: String(order.id) });
    expect(again.status).toBe(200);
    expect(again.body.session.id).toBe(s.id);
  });

  it('keeps ratings: rating again replaces by id, score 0 withdraws, and the session shows them on the next import', async () => {
    const order = await placedOrder();
    const { subject, rate, ratings } = await session(order.id);
    const fries = subject('item', (x) => x.name === 'Garlic Fries');
    const up = await rate(fries, 2);
    expect(up.status).toBe(201);
    expect(up.body.rating).toMatchObject({ subject_id: fries.id, score: 2, comment: null, _removed: false });
    // The second rating returns the id of the first, so there is one rating per subject, with the
    // latest score.
    const down = await rate(fries, 1);
    expect(down.body.rating).toMatchObject({ id: up.body.rating.id, score: 1 });

    const question = subject('question', (x) => x.locale === 'en' && x.max === 10);
    await rate(question, 9, 'Friendly staff');
    expect((await ratings()).map((r: any) => [r.subject_id, r.score, r.comment])).toEqual([
      [fries.id, 1, null],
      [question.id, 9, 'Friendly staff'],
    ]);

    // The withdrawn rating is still returned, under its old id and with _removed set, so a client
    // can drop its copy. It no longer appears in the list.
    const withdrawn = await rate(fries, 0);
    expect(withdrawn.body.rating).toMatchObject({ id: up.body.rating.id, subject_id: fries.id, _removed: true });
    const reopened = await session(order.id);
    expect((await reopened.ratings()).map((r: any) => r.subject_id)).toEqual([question.id]);
  });

  it('keeps a review as its comment with score 0; an empty comment withdraws it', async () => {
    const { subject, rate, ratings } = await session((await placedOrder()).id);
    const review = subject('review');
    // Score 0 means withdrawal for an item but is the normal score of a review, where the comment
    // decides. Surrounding spaces are trimmed before saving.
    const saved = await rate(review, 0, '  Quick and hot.  ');
    expect(saved.body.rating).toMatchObject({ score: 0, comment: 'Quick and hot.', _removed: false });
    const gone = await rate(review, 0, '');
    expect(gone.body.rating._removed).toBe(true);
    expect(await ratings()).toEqual([]);
  });

  it.each([
    ['an item score of 3', 'item', 3],
    ['a question score above its maximum', 'question', 6],
    ['a negative score', 'question', -1],
    ['a fractional score', 'item', 1.5],
    ['a score as text', 'item', '2'],
    ['a review with a score', 'review', 4],
  ])('refuses %s', async (_name, type, score) => {
    const { subject, rate, ratings } = await session((await placedOrder()).id);
    const refused = await rate(
      subject(type, (x) => x.max !== 10),
      score,
      'text',
    );
    expect(refused.status).toBe(422);
    expect(refused.body.status.code).toBe('invalid_rating');
    expect(await ratings()).toEqual([]);
  });

  it('refuses a comment that is not a text or is too long', async () => {
    const { subject, rate } = await session((await placedOrder()).id);
    expect((await rate(subject('review'), 0, { text: 'x' })).status).toBe(422);
    // One character past 2000, sent on a review with score 0, so that the length is the only thing
    // that can be refused.
    expect((await rate(subject('review'), 0, 'x'.repeat(2001))).status).toBe(422);
  });

  it("shows the demo customer's earlier feedback on their latest order", async () => {
    const first = [...kit.sandbox.ctx.db.orders.values()][0];
    const { s, ratings } = await session(first.id);
    const stored = await ratings();
    const name = (id: number) => s.subjects.find((x: any) => x.id === id);
    expect(stored.map((r: any) => [name(r.subject_id).type, name(r.subject_id).name, r.score, r.comment])).toEqual([
      ['question', FEEDBACK_QUESTIONS.en[0].name, 4, null],
      ['item', 'Garlic Fries', 2, null],
      ['review', REVIEW_SUBJECT_NAME, 0, 'Crust was perfect, lemonade a bit sweet.'],
    ]);
  });

  it('takes no ratings once the session is closed', async () => {
    const { s, subject, rate } = await session((await placedOrder()).id);
    const closed = await kit.call<any>('POST', linkOf(s, 'close', 'post'));
    expect(closed.body.session.closed).toBe(true);
    expect(closed.body.session.resource_url).toMatch(/\/sessions\/\d+\.json$/);
    // A score of 2 is valid for an item, so the refusal can come only from the closed session: 409
    // and not 422.
    const refused = await rate(subject('item'), 2);
    expect(refused.status).toBe(409);
    expect(refused.body.status.code).toBe('session_closed');
  });

  it.each([
    ['no uuid', {}, 400],
    ['a uuid of the wrong kind', { uuid: [1] }, 400],
    ['an unknown order', { uuid: 99999 }, 404],
  ])('answers an import with %s', async (_name, body, status) => {
    // Malformed ids get 400 and a well-formed id of no order gets 404; either way the answer must
    // carry a readable message.
    const answer = await kit.call<any>('POST', IMPORT, body);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
  });

  // The order exists but stays unpaid, which sets this apart from an unknown order: 409 with its
  // own code instead of 404.
  it('opens no session for an order that was never paid', async () => {
    const order = await orderOf(kit, await readyCart(kit, await newUser(kit)));
    const answer = await kit.call<any>('POST', IMPORT, { uuid: order.id });
    expect(answer.status).toBe(409);
    expect(answer.body.status.code).toBe('order_not_placed');
  });

  it.each([
    ['GET', '/api/feedback/sessions/999.json'],
    ['GET', '/api/feedback/sessions/999/ratings.json'],
    ['POST', '/api/feedback/sessions/999/closeSession.json'],
    ['POST', '/api/feedback/sessions/1/subjects/99999/ratings.json'],
  ])('%s %s is a 404', async (method, path) => {
    // POST cases send a score that would be valid for an item, so the 404 comes from the address
    // and not the body. GET cases send none.
    expect((await kit.call(method, path, method === 'POST' ? { score: 1 } : undefined)).status).toBe(404);
  });
});
