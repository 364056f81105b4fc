import { lazy, Suspense, type Ref } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useLocation } from 'wouter';
import { useAppStyles } from '../../utils/context';
import { usePreloadRoute } from '../../utils/router';
import type { ButtonTheme } from '../styles/theme';
import { badgeText } from './control-rules';
import { MaterialIcon } from './icons';
import { keyProps } from './pressable-keys';

// The busy sign turns with Animated, which no first screen needs: it loads with the first busy button.
const Spinner = lazy(() => import('./Spinner').then((m) => ({ default: m.Spinner })));

export type ButtonSize = 'small' | 'normal' | 'large';
export type ButtonType = 'fill' | 'outline';

export interface ButtonProps {
  label: string;
  /** Material icon shown after the label. */
  icon?: string;
  /** Shown in a small round badge unless empty or 0. */
  badge?: string | number | null;
  onPress?: () => void;
  /** When given, the button opens this route instead of calling `onPress`. */
  route?: string;
  disabled?: boolean;
  loading?: boolean;
  loadingMessage?: string;
  size?: ButtonSize;
  theme?: ButtonTheme;
  type?: ButtonType;
  style?: StyleProp<ViewStyle>;
  /** Read by screen readers; the label by default. */
  accessibilityLabel?: string;
  /** A choice's state for assistive technology: the button reads as pressed (chosen) or not. */
  pressed?: boolean;
  /** The pressable itself, for a screen that moves focus to it. */
  ref?: Ref<View>;
  testID?: string;
}

const sheets = { button: 'components/lib/button-styles' };

/** The app's general button (registry "App/Button"). */
export function Button({
  label,
  icon,
  badge,
  onPress,
  route,
  disabled = false,
  loading = false,
  loadingMessage,
  size = 'normal',
  theme = 'primary',
  type = 'fill',
  style,
  accessibilityLabel,
  pressed,
  ref,
  testID,
}: ButtonProps) {
  const { button: s } = useAppStyles(sheets);
  const [, navigate] = useLocation();
  const preloadRoute = usePreloadRoute();
  const inactive = disabled || loading;
  const look = `${theme}-${type}`;
  const badgeShown = badgeText(badge);
  const labelStyle = [s[`${size}Label`], s[`${look}Label`]];
  const iconStyle = [s[`${size}Icon`], s[`${look}Icon`]];

  const press = () => {
    if (inactive) return;
    if (route) navigate(route);
    else onPress?.();
  };

  let content;
  if (loading) {
    content = loadingMessage ? (
      <Text numberOfLines={1} style={labelStyle}>
        {loadingMessage}
      </Text>
    ) : (
      <Suspense fallback={null}>
        <Spinner name="rotate-right" style={iconStyle} label={label} />
      </Suspense>
    );
  } else {
    content = (
      <>
        <Text numberOfLines={2} style={labelStyle}>
          {label.toUpperCase()}
        </Text>
        {icon ? <MaterialIcon name={icon} style={iconStyle} aria-hidden /> : null}
        {badgeShown !== null ? (
          <View testID={testID ? `${testID}-badge` : undefined} style={s.badge}>
            <Text style={s.badgeText}>{badgeShown}</Text>
          </View>
        ) : null}
      </>
    );
  }

  const role = route ? 'link' : 'button';
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={accessibilityLabel ?? (badgeShown !== null ? `${label} (${badgeShown})` : label)}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={press}
      // The next screen's code starts as the finger goes down, before the press completes.
      onPressIn={route && !inactive ? () => preloadRoute(route) : undefined}
      {...keyProps(press, role, inactive)}
      {...(pressed === undefined ? null : { 'aria-pressed': pressed })}
      style={[s[size], !icon && s.center, s[look], inactive && s.disabled, style]}
    >
      {content}
    </Pressable>
  );
}
