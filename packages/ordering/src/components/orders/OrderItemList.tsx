/*
 * Draws order lines whose modifier choices unfold on a tap, with rating thumbs beside the lines
 * that match a feedback subject. The list pairs each line with its subject by item name and passes
 * the rating callback down unchanged. Whether a line is open, and which thumb was pressed last, is
 * local state of that line, so neither survives an unmount. The parent learns of a rating only
 * through the callback, with the subject and the score.
 */
import { useState } from 'react';
import { LayoutAnimation, Pressable, Text, View, type LayoutAnimationConfig } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import type { RatableSubject } from '../feedback/feedback-types';
import { MaterialIcon } from '../lib/icons';
import { PriceLabel } from '../lib/PriceLabel';

/** An order line as the list shows it; amounts in cents. */
export interface OrderItemLine {
  id: string | number;
  name: string;
  /**
   * The name that is matched against the feedback subjects. The displayed text comes from name
   * instead, so the two may differ.
   */
  item_name?: string | null;
  quantity: number;
  total: number;
  /**
   * Null, absent or empty all mean there is nothing to unfold: the line is then a plain view
   * without the arrow or a press handler.
   */
  groups?: { name: string; modifiers: { name: string }[] }[] | null;
}

export interface OrderItemListProps<S extends RatableSubject> {
  items: readonly OrderItemLine[];
  /** Item subjects of the feedback session; a line whose item is among them gets rating thumbs. */
  subjects?: readonly S[];
  onRateItem?: (subject: S, score: number) => void;
}

/** Thumb down and thumb up, as the feedback service scores items. */
export const THUMB_DOWN = 1;
export const THUMB_UP = 2;

/** Details open and close with a spring. */
export const LINE_DETAILS_ANIMATION: LayoutAnimationConfig = {
  duration: 500,
  create: { type: LayoutAnimation.Types.spring, property: LayoutAnimation.Properties.opacity, springDamping: 0.8 },
  update: { type: LayoutAnimation.Types.spring, springDamping: 0.8 },
  delete: { type: LayoutAnimation.Types.spring, property: LayoutAnimation.Properties.opacity, springDamping: 0.8 },
};

/** One text per modifier group: its name and its options joined by " • ". */
export function groupTexts(line: Pick<OrderItemLine, 'groups'>): string[] {
  // A group "Sauce" with the modifiers "BBQ" and "Ranch" becomes "Sauce: BBQ • Ranch". A group
  // without modifiers still gives a text, "Sauce: ", and so still makes its line openable.
  return (line.groups ?? []).map((g) => `${g.name}: ${(g.modifiers ?? []).map((m) => m.name).join(' • ')}`);
}

const sheets = { thankyou: 'components/thankyou/styles' } as const;

/**
 * Two buttons that act as one choice: the pressed state of both is derived from a single score, so
 * at most one is highlighted.
 */
function Thumbs<S extends RatableSubject>({
  subject,
  line,
  onRate,
}: {
  subject: S;
  line: OrderItemLine;
  onRate?: (subject: S, score: number) => void;
}) {
  const { thankyou: s } = useAppStyles(sheets);
  const [chosen, setChosen] = useState<number | null>(null);
  // A press in this session wins over the rating that came with the subject. With a stored score
  // of 1 the down thumb is lit; pressing up sets 2 and moves the highlight, even if the subject
  // itself does not change. With neither, both thumbs are plain.
  const score = chosen ?? subject.rating?.score ?? null;
  const thumb = (value: number, icon: string, word: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${word}: ${line.name}`}
      aria-pressed={score === value}
      testID={`thumb-${value === THUMB_UP ? 'up' : 'down'}-${line.id}`}
      onPress={() => {
        // The highlight does not wait for the callback's outcome. Each press reports, including a
        // second press on the thumb already chosen.
        setChosen(value);
        onRate?.(subject, value);
      }}
      style={s.thumbButton}
    >
      <MaterialIcon name={icon} style={score === value ? s.thumbIconActive : s.thumbIcon} aria-hidden />
    </Pressable>
  );
  return (
    <View style={s.thumbs}>
      {thumb(THUMB_DOWN, 'thumb-down', formatMessageIfExists('orders.item.disliked'))}
      {thumb(THUMB_UP, 'thumb-up', formatMessageIfExists('orders.item.liked'))}
    </View>
  );
}

/**
 * The thumbs sit outside the pressable part, so rating an item does not open or close its details.
 */
function Line<S extends RatableSubject>({
  line,
  subject,
  onRate,
}: {
  line: OrderItemLine;
  subject?: S;
  onRate?: (subject: S, score: number) => void;
}) {
  const { thankyou: s } = useAppStyles(sheets);
  const [open, setOpen] = useState(false);
  const details = groupTexts(line);
  const toggle = () => {
    // configureNext applies to the next layout change, so it has to be called before the state
    // update that adds or removes the details.
    LayoutAnimation.configureNext(LINE_DETAILS_ANIMATION);
    setOpen((o) => !o);
  };
  const main = (
    <>
      <Text style={s.lineQuantity}>{`${line.quantity} x `}</Text>
      <Text style={s.lineName}>{line.name}</Text>
      <PriceLabel value={line.total / 100} style={s.linePrice} />
      {details.length ? (
        <MaterialIcon name={open ? 'expand-less' : 'expand-more'} style={s.lineMore} aria-hidden />
      ) : null}
    </>
  );
  return (
    <View testID={`order-line-${line.id}`} style={s.line}>
      <View style={s.lineText}>
        {details.length ? (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ expanded: open }}
            accessibilityHint={formatMessageIfExists('orders.item.choices.hint')}
            onPress={toggle}
            style={s.lineMain}
          >
            {main}
          </Pressable>
        ) : (
          <View style={s.lineMain}>{main}</View>
        )}
        {open ? (
          <View style={s.lineDetails}>
            {details.map((text, i) => (
              <Text key={i} style={s.modifier}>
                {text}
              </Text>
            ))}
          </View>
        ) : null}
      </View>
      {subject ? <Thumbs subject={subject} line={line} onRate={onRate} /> : null}
    </View>
  );
}

/** The lines of an order, each openable to its choices, with thumbs for the items that can be rated. */
export function OrderItemList<S extends RatableSubject>({ items, subjects = [], onRateItem }: OrderItemListProps<S>) {
  // The index in the key keeps lines with the same id apart. Lines sharing an item_name get the
  // same subject, the first match, yet each remembers its own pressed thumb.
  return (
    <View testID="order-items">
      {items.map((line, i) => (
        <Line
          key={`${String(line.id)}-${i}`}
          line={line}
          subject={subjects.find((x) => x.name === line.item_name)}
          onRate={onRateItem}
        />
      ))}
    </View>
  );
}
