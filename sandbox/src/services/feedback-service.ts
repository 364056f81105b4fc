/*
 * Keeps rating sessions for orders in ctx.db.feedbackSessions and serves them under /api/feedback.
 * openSession builds a session with its full subject list, either when a client imports an order
 * or when seed fills the store. A rating request passes through readRating, which sorts it into
 * keep, withdraw or error without touching state; the route alone then changes the session's
 * ratings map. The document functions turn records into response bodies whose links lead the
 * client to its next calls. seed has to run before the routes are used, because it creates the map
 * they read.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  badRequest,
  fail,
  link,
  notFound,
  objectBody,
  origin,
  type SandboxContext,
  type SandboxService,
} from '../context';
import {
  FEEDBACK_LOCALES,
  FEEDBACK_QUESTIONS,
  MAX_REVIEW_LENGTH,
  REVIEW_SUBJECT_NAME,
  SEEDED_FEEDBACK,
} from '../seed/feedback';
import { parseId, type OrderRecord } from './orders-data';

/**
 * The feedback service: one session per placed order, whose subjects are the
 * order's items, the questions of both locales and one review. Ratings stay with
 * the session, so importing the order again shows them.
 */

export type SubjectType = 'item' | 'question' | 'review';

export interface FeedbackSubject {
  id: number;
  type: SubjectType;
  name: string;
  /**
   * Highest score a rating may have. It is 0 for the review, which readRating handles before it
   * gets to the range check.
   */
  max: number;
  locale: string;
}

export interface FeedbackRating {
  id: number;
  subject_id: number;
  score: number;
  comment: string | null;
  /**
   * Milliseconds since the epoch, set anew when the subject is rated again and sent to clients as
   * created_at.
   */
  at: number;
}

export interface FeedbackSession {
  id: number;
  orderId: number;
  /**
   * Once true, new ratings and withdrawals get a 409, while the session and its ratings can still
   * be read.
   */
  closed: boolean;
  createdAt: number;
  subjects: FeedbackSubject[];
  /** The current rating of each subject. */
  ratings: Map<number, FeedbackRating>;
}

declare module '../context' {
  interface Db {
    /**
     * Keyed by session id, not order id, so finding the session of an order means scanning the
     * values.
     */
    feedbackSessions: Map<number, FeedbackSession>;
  }
}

const BASE = '/api/feedback';

/**
 * Returned without a suffix, so callers can append `.json` or a deeper path.
 */
function sessionUrl(req: FastifyRequest, id: number): string {
  return `${origin(req)}${BASE}/sessions/${id}`;
}

/**
 * An item's max is the same 2 that openSession gives it, a question's comes from its record, and a
 * review has no max field at all.
 */
function subjectDocument(req: FastifyRequest, session: FeedbackSession, s: FeedbackSubject): Record<string, unknown> {
  return {
    id: s.id,
    type: s.type,
    name: s.name,
    ...(s.type === 'question' ? { max: s.max } : s.type === 'item' ? { max: 2 } : {}),
    locale: s.locale,
    links: [link('ratings', 'post', `${sessionUrl(req, session.id)}/subjects/${s.id}/ratings.json`)],
  };
}

/**
 * uuid is the order id as text, the value the import route takes back. Ratings are not part of
 * this document; the client follows the ratings link for them.
 */
function sessionDocument(req: FastifyRequest, session: FeedbackSession): Record<string, unknown> {
  const base = sessionUrl(req, session.id);
  return {
    id: session.id,
    order_id: session.orderId,
    uuid: String(session.orderId),
    closed: session.closed,
    created_at: new Date(session.createdAt).toISOString(),
    subjects: session.subjects.map((s) => subjectDocument(req, session, s)),
    resource_url: `${base}.json`,
    links: [
      link('self', 'get', `${base}.json`),
      link('ratings', 'get', `${base}/ratings.json`),
      link('close', 'post', `${base}/closeSession.json`),
    ],
  };
}

/**
 * Kept and withdrawn ratings share one shape, and _removed tells them apart: a withdrawn rating
 * may still carry its last score and comment.
 */
function ratingDocument(r: FeedbackRating, removed: boolean): Record<string, unknown> {
  return {
    id: r.id,
    subject_id: r.subject_id,
    score: r.score,
    comment: r.comment,
    created_at: new Date(r.at).toISOString(),
    _removed: removed,
  };
}

/**
 * Builds a session but does not store it; the caller has to put it in db.feedbackSessions. Subject
 * ids are drawn in the order items, questions, review.
 */
function openSession(order: OrderRecord, ctx: SandboxContext): FeedbackSession {
  const sessionId = ctx.secretId('feedback-session');
  const subjects: FeedbackSubject[] = [];
  const subject = (type: SubjectType, name: string, max: number, locale: string) =>
    subjects.push({ id: ctx.nextId('feedback-subject'), type, name, max, locale });
  // Items are rated by the menu item's name, once however many lines carry it.
  const names = new Set<string>();
  // Lines named Soup, Bread and Soup give two item subjects, in the order the names first appear.
  for (const line of order.lines) {
    if (names.has(line.item_name)) continue;
    names.add(line.item_name);
    subject('item', line.item_name, 2, order.restaurant.locale);
  }
  // The questions of each listed locale go in, not just the restaurant's, so a client has to pick
  // by the subject's locale.
  for (const locale of FEEDBACK_LOCALES) {
    for (const q of FEEDBACK_QUESTIONS[locale]) subject('question', q.name, q.max, locale);
  }
  subject('review', REVIEW_SUBJECT_NAME, 0, order.restaurant.locale);
  return { id: sessionId, orderId: order.id, closed: false, createdAt: ctx.clock.now(), subjects, ratings: new Map() };
}

/** What a rating request asks for: a score to keep, or withdrawing the subject's rating. */
function readRating(
  subject: FeedbackSubject,
  body: Record<string, unknown>,
): { keep: { score: number; comment: string | null } } | { withdraw: true } | { error: string } {
  const { score, comment } = body;
  // The score is required even for a review or a withdrawal. The text "2" and the number 1.5 are
  // both refused.
  if (typeof score !== 'number' || !Number.isInteger(score)) return { error: 'A rating needs a whole number score' };
  if (comment !== undefined && comment !== null && typeof comment !== 'string')
    return { error: 'A comment must be a text' };
  // Trimmed before it is measured, so surrounding spaces do not count towards the limit, and a
  // blank comment becomes null below.
  const text = typeof comment === 'string' ? comment.trim() : '';
  if (text.length > MAX_REVIEW_LENGTH) return { error: `A comment may have at most ${MAX_REVIEW_LENGTH} characters` };
  const kept = text ? text : null;
  if (subject.type === 'review') {
    // A review is its text alone: score 0 with text keeps it, and score 0 with blank text
    // withdraws it.
    if (score !== 0) return { error: 'A review is scored 0' };
    return kept ? { keep: { score: 0, comment: kept } } : { withdraw: true };
  }
  // Has to come before the range check, which would refuse 0. For an item with max 2, a score of 2
  // is kept, 0 withdraws even if a comment came along, and 3 or -1 is an error.
  if (score === 0) return { withdraw: true };
  if (score < 1 || score > subject.max) return { error: `The score must be between 1 and ${subject.max}` };
  return { keep: { score, comment: kept } };
}

function register(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  // An unreadable id and an unknown one both give undefined, so callers answer the same 404 for
  // either.
  const sessionFrom = (id: unknown) => {
    const n = parseId(id);
    return n === null ? undefined : db.feedbackSessions.get(n);
  };

  app.post(`${BASE}/sessions/import-order.json`, async (req, reply) => {
    const body = objectBody(req);
    if (!body) return badRequest(reply, 'Send the order to import as a JSON object');
    const orderId = parseId(body.uuid);
    if (orderId === null) return badRequest(reply, 'uuid must name an order');
    const order = db.orders.get(orderId);
    if (!order) return notFound(reply, 'No such order');
    // An order without a placing time gets no session, and the 409 tells the client that the order
    // exists but is too early to rate.
    if (order.placedAt === null) {
      return fail(reply, 409, {
        status: { code: 'order_not_placed', message: 'Feedback opens once the order is placed.' },
      });
    }
    // Makes the import repeatable: the first call creates the session with 201, and later ones
    // return the same session with 200, even after it was closed.
    let session = [...db.feedbackSessions.values()].find((s) => s.orderId === orderId);
    // Taken before the session is assigned below, since afterwards it could no longer tell a new
    // session from a found one.
    const created = !session;
    if (!session) {
      session = openSession(order, ctx);
      db.feedbackSessions.set(session.id, session);
    }
    return reply.code(created ? 201 : 200).send({ session: sessionDocument(req, session) });
  });

  app.get<{ Params: { id: string } }>(`${BASE}/sessions/:id.json`, async (req, reply) => {
    const session = sessionFrom(req.params.id);
    if (!session) return notFound(reply, 'No such feedback session');
    return { session: sessionDocument(req, session) };
  });

  app.get<{ Params: { id: string } }>(`${BASE}/sessions/:id/ratings.json`, async (req, reply) => {
    const session = sessionFrom(req.params.id);
    if (!session) return notFound(reply, 'No such feedback session');
    // Rating again keeps the id, so the list follows when subjects were first rated, not when they
    // last changed. A subject withdrawn and then rated anew gets a fresh id.
    const ratings = [...session.ratings.values()].sort((a, b) => a.id - b.id).map((r) => ratingDocument(r, false));
    return { ratings };
  });

  app.post<{ Params: { id: string; subjectId: string } }>(
    `${BASE}/sessions/:id/subjects/:subjectId/ratings.json`,
    async (req, reply) => {
      const session = sessionFrom(req.params.id);
      if (!session) return notFound(reply, 'No such feedback session');
      const subjectId = parseId(req.params.subjectId);
      // An unreadable subject id is null here and matches no subject, so it ends in the same 404.
      const subject = session.subjects.find((s) => s.id === subjectId);
      if (!subject) return notFound(reply, 'No such subject in this session');
      // Checked before the body is read, so even a malformed rating for a closed session gets the
      // 409.
      if (session.closed)
        return fail(reply, 409, { status: { code: 'session_closed', message: 'This feedback session is closed.' } });
      const body = objectBody(req);
      if (!body) return badRequest(reply, 'Send the rating as a JSON object');
      const asked = readRating(subject, body);
      // A body that is no JSON object gets 400 above; one that can be read but breaks a rating
      // rule gets 422 with readRating's text.
      if ('error' in asked) return fail(reply, 422, { status: { code: 'invalid_rating', message: asked.error } });
      // Read before the delete below, because the answer to a withdrawal reports the old rating's
      // id, score and comment.
      const existing = session.ratings.get(subject.id);
      if ('withdraw' in asked) {
        session.ratings.delete(subject.id);
        // Withdrawing nothing still answers a withdrawn rating, so clients can treat both alike.
        const gone = existing ?? {
          id: ctx.nextId('feedback-rating'),
          subject_id: subject.id,
          score: 0,
          comment: null,
          at: ctx.clock.now(),
        };
        return { rating: ratingDocument(gone, true) };
      }
      // One rating per subject: rating again keeps its id and replaces the score.
      const rating: FeedbackRating = {
        id: existing?.id ?? ctx.nextId('feedback-rating'),
        subject_id: subject.id,
        score: asked.keep.score,
        comment: asked.keep.comment,
        at: ctx.clock.now(),
      };
      session.ratings.set(subject.id, rating);
      return reply.code(existing ? 200 : 201).send({ rating: ratingDocument(rating, false) });
    },
  );

  // Closing a closed session changes nothing and answers the same document, so a client can repeat
  // the call.
  const close = async (req: FastifyRequest<{ Params: { id: string } }>, reply: import('fastify').FastifyReply) => {
    const session = sessionFrom(req.params.id);
    if (!session) return notFound(reply, 'No such feedback session');
    session.closed = true;
    return { session: sessionDocument(req, session) };
  };
  app.post<{ Params: { id: string } }>(`${BASE}/sessions/:id/closeSession.json`, close);
  app.put<{ Params: { id: string } }>(`${BASE}/sessions/:id/closeSession.json`, close);
}

export const feedbackService: SandboxService = {
  name: 'feedback',
  seed(db, ctx) {
    db.feedbackSessions = new Map();
    // Picks the order by its place in the map's insertion order, so the orders have to be seeded
    // before this runs. With no order there, the session map stays empty.
    const order = [...(db.orders?.values() ?? [])][SEEDED_FEEDBACK.orderIndex];
    if (!order) return;
    const session = openSession(order, ctx);
    for (const seeded of SEEDED_FEEDBACK.ratings) {
      // Items match by name and the review by type alone. A question's key is first turned into
      // its name in the seeded locale, because subjects store the name and not the key.
      const subject = session.subjects.find((s) =>
        seeded.type === 'item'
          ? s.type === 'item' && s.name === seeded.name
          : seeded.type === 'question'
            ? s.type === 'question' &&
              s.locale === seeded.locale &&
              s.name === FEEDBACK_QUESTIONS[seeded.locale].find((q) => q.key === seeded.key)?.name
            : s.type === 'review',
      );
      // A seeded rating whose subject the order does not have, such as a dish it lacks, is passed
      // over.
      if (!subject) continue;
      // Seeded ratings do not go through readRating, so the seed data itself has to respect each
      // subject's score range.
      const rating: FeedbackRating = {
        id: ctx.nextId('feedback-rating'),
        subject_id: subject.id,
        score: seeded.type === 'review' ? 0 : seeded.score,
        comment: seeded.type === 'review' ? seeded.comment : null,
        at: order.placedAt ?? ctx.clock.now(),
      };
      session.ratings.set(subject.id, rating);
    }
    db.feedbackSessions.set(session.id, session);
  },
  register,
};
