import type { ResourceLink } from '../../utils/resource-client';
import { isId, isRecord } from '../../utils/answers';

/*
 * The feedback rules, free of streams: reading the feedback service's answers, keeping the
 * ratings list, joining subjects with their ratings, and the diagnostic text of a failure.
 * Readers give null for an answer that lacks what it must carry.
 */

export type SubjectType = 'item' | 'question' | 'review';

/** Something the customer can rate: an item of the order, a question, or the review. */
export interface FeedbackSubject {
  id: number | string;
  type: SubjectType | string;
  /** The question's text or the item's name. */
  name: string;
  /** Highest score of a question. */
  max?: number;
  /** Language of a question. */
  locale?: string;
  links?: ResourceLink[];
}

export interface FeedbackSession {
  id: number | string;
  subjects: FeedbackSubject[];
  links?: ResourceLink[];
}

export interface Rating {
  id: number | string;
  subject_id: number | string;
  /** 0 for a review, 1 or 2 for an item, 1 to `max` for a question. */
  score: number;
  comment: string | null;
  /** True when the rating was withdrawn. */
  _removed?: boolean;
}

/** A subject with the customer's rating of it, or null when it is not rated. */
export type RatedSubject = FeedbackSubject & { rating: Rating | null };

const isSubject = (v: unknown): v is FeedbackSubject => isRecord(v) && isId(v.id) && typeof v.type === 'string';
const isRating = (v: unknown): v is Rating => isRecord(v) && isId(v.id) && isId(v.subject_id);

/** The `session` of an import answer (subjects that are not subjects are left out), or null. */
export function readSession(doc: unknown): FeedbackSession | null {
  if (!isRecord(doc) || !isRecord(doc.session) || !isId(doc.session.id) || !Array.isArray(doc.session.subjects))
    return null;
  const session = doc.session as unknown as FeedbackSession & { subjects: unknown[] };
  return {
    ...session,
    subjects: session.subjects.filter(isSubject).map((s) => ({ ...s, name: typeof s.name === 'string' ? s.name : '' })),
  };
}

/** The `ratings` of a ratings answer, or null when there is no list. */
export function readRatings(doc: unknown): Rating[] | null {
  if (!isRecord(doc) || !Array.isArray(doc.ratings)) return null;
  return doc.ratings.filter(isRating);
}

/** The `rating` of a rating answer, or null. */
export function readRating(doc: unknown): Rating | null {
  return isRecord(doc) && isRating(doc.rating) ? doc.rating : null;
}

const withoutRemoved = (list: readonly Rating[]) => list.filter((r) => r._removed !== true);

/** A loaded ratings list, without the withdrawn ratings. */
export function loadedRatings(list: readonly Rating[]): Rating[] {
  return withoutRemoved(list);
}

/**
 * The list after a rating answer: it replaces the rating with the same id, or joins the end;
 * then every withdrawn rating (`_removed` true) is dropped.
 */
export function applyRatingAnswer(list: readonly Rating[], rating: Rating): Rating[] {
  const at = list.findIndex((r) => String(r.id) === String(rating.id));
  const next = at < 0 ? [...list, rating] : list.map((r, i) => (i === at ? rating : r));
  return withoutRemoved(next);
}

/** Each subject with its rating, by `subject_id`; when several name it, the last in the list wins. */
export function joinRatings(subjects: readonly FeedbackSubject[], ratings: readonly Rating[]): RatedSubject[] {
  const bySubject = new Map<string, Rating>();
  for (const r of ratings) bySubject.set(String(r.subject_id), r);
  return subjects.map((s) => ({ ...s, rating: bySubject.get(String(s.id)) ?? null }));
}

/** The session's rated subjects of one type; questions only in the given locale. */
export function subjectsOfType(
  session: FeedbackSession | null,
  ratings: readonly Rating[],
  type: SubjectType,
  locale?: string | null,
): RatedSubject[] {
  if (!session) return [];
  const chosen = session.subjects.filter(
    (s) => s.type === type && (type !== 'question' || (!!locale && s.locale === locale)),
  );
  return joinRatings(chosen, ratings);
}

/**
 * The diagnostic text of a failed session request: "Feedback service error. Info: " and the
 * failure's message, or else its status code, " - " and status message.
 */
export function feedbackErrorText(error: unknown): string {
  const prefix = 'Feedback service error. Info: ';
  if (typeof error === 'string') return prefix + error;
  if (isRecord(error)) {
    if (typeof error.message === 'string' && error.message) return prefix + error.message;
    if (isRecord(error.status)) return `${prefix}${String(error.status.code)} - ${String(error.status.message)}`;
  }
  return prefix + 'unknown failure';
}
