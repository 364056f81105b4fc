import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { restoreFocus } from './focus';
import { MaterialIcon, SetIcon, type IconType } from './icons';
import { PriceLabel } from './PriceLabel';
import { Spinner } from './Spinner';

export interface FixedButtonProps {
  label: string;
  onPress: () => void;
  /** Shown at the right end when set and not 0. */
  price?: number | null;
  icon?: string;
  /** The icon set of `icon`; any other name gives the Material set. */
  iconType?: IconType | string;
  /** Accepted for brands that pass it; it does not change the drawing. */
  position?: 'left' | 'right';
  theme?: 'primary' | 'secondary';
  loading?: boolean;
  disabled?: boolean;
  /** Looks inactive (there is nothing to do yet) but still answers a press, which says why. */
  muted?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

const sheets = { fixed: 'components/lib/fixed-button-styles' } as const;

/** The footer's action button (registry "Menu/CartButton", "Item/AddButton", "Cart/PayButton"). */
export function FixedButton({
  label,
  onPress,
  price,
  icon = 'speaker-phone',
  iconType = 'material',
  theme = 'secondary',
  loading = false,
  disabled = false,
  muted = false,
  accessibilityLabel,
  testID,
}: FixedButtonProps) {
  const { fixed: s } = useAppStyles(sheets);
  // The set is chosen once, when the button is first shown.
  const [chosenSet] = useState(iconType);
  const inactive = disabled || loading;
  const look = muted && !inactive ? 'muted' : theme;
  const iconStyle = [s.Icon, s[`${look}Icon`]];
  const node = useRef<View>(null);
  const pressed = useRef(false);
  // A button that works after its press is disabled meanwhile, which drops focus to the page: when it
  // is ready again (a payment refused, say) it takes focus back from the page, so the keyboard goes on from it.
  useEffect(() => {
    if (inactive || !pressed.current) return;
    pressed.current = false;
    restoreFocus(node);
  }, [inactive]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      ref={node}
      disabled={inactive}
      onPress={() => {
        if (inactive) return;
        pressed.current = true;
        onPress();
      }}
      style={[s.Wrapper, s[`${look}Wrapper`], inactive && s.Disabled]}
    >
      <View style={[s.LabelHolder, s[`${look}LabelHolder`]]}>
        {loading ? (
          <Spinner name="autorenew" Icon={MaterialIcon} style={iconStyle} label={label} />
        ) : (
          <SetIcon set={chosenSet} name={icon} style={iconStyle} aria-hidden />
        )}
        <Text numberOfLines={1} style={[s.Label, s[`${look}Label`]]}>
          {label}
        </Text>
      </View>
      {price ? (
        <PriceLabel
          testID={testID ? `${testID}-price` : undefined}
          value={price}
          style={[s.Price, s[`${look}Price`]]}
        />
      ) : null}
    </Pressable>
  );
}
