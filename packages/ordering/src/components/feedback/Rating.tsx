import { Pressable, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { MaterialIcon } from '../lib/icons';

export interface RatingProps {
  /** Stars up to this number are filled. */
  value: number;
  max: number;
  /** Only an active rating takes taps. */
  active?: boolean;
  onPress?: (score: number) => void;
  /** What the rating is about, for screen readers ("How was the food?"). */
  label?: string;
  testID?: string;
}

const sheets = { thankyou: 'components/thankyou/styles' } as const;

/** Stars 1 to `max`: filled up to `value`, outlined beyond; when active, tapping star n gives n. */
export function Rating({ value, max, active = false, onPress, label, testID }: RatingProps) {
  const { thankyou: s } = useAppStyles(sheets);
  const count = Number.isFinite(max) && max > 0 ? Math.floor(max) : 0;
  const stars = Array.from({ length: count }, (_, i) => i + 1);
  const narrow = count > 5;
  const starStyle = narrow ? s.ratingStarNarrow : s.ratingStar;
  return (
    <View
      testID={testID}
      // A rating that takes no taps reads as one picture of its score.
      accessibilityRole={active ? 'radiogroup' : 'image'}
      accessibilityLabel={
        active
          ? label
          : [label, formatMessageIfExists('orders.rating.stars', [Math.max(0, Math.min(value, count)), count])]
              .filter(Boolean)
              .join(': ')
      }
      style={s.rating}
    >
      {stars.map((n) => {
        const filled = value >= n;
        const icon = (
          <MaterialIcon
            name={filled ? 'star' : 'star-border'}
            style={[filled ? s.ratingIcon : s.ratingIconOff, narrow && s.ratingIconNarrow]}
            aria-hidden
          />
        );
        const name = formatMessageIfExists('orders.rating.stars', [n, count]);
        if (!active) {
          return (
            <View key={n} testID={testID ? `${testID}-${n}` : undefined} style={starStyle}>
              {icon}
            </View>
          );
        }
        return (
          <Pressable
            key={n}
            testID={testID ? `${testID}-${n}` : undefined}
            accessibilityRole="radio"
            accessibilityLabel={name}
            accessibilityState={{ checked: value === n }}
            aria-checked={value === n}
            onPress={() => onPress?.(n)}
            style={starStyle}
          >
            {icon}
          </Pressable>
        );
      })}
    </View>
  );
}
