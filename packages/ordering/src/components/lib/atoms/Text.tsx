/*
 * Wraps the platform's text with named looks, so callers choose a theme, colour, weight and type
 * instead of raw style values.
 */
import { Text as PlainText, type TextProps as PlainTextProps } from 'react-native';
import { useAppStyles } from '../../../utils/context';
import { typeScale, type TextType } from '../control-rules';

export interface TextProps extends PlainTextProps {
  theme?: 'dark' | 'light';
  color?: 'normal' | 'strong' | 'dull';
  weight?: 'normal' | 'bold' | 'light';
  type?: TextType;
}

const sheets = { text: 'components/lib/atoms/text-styles' } as const;

/** The text atom: colour by theme, weight, and the type scale's size and line height. */
export function Text({
  theme = 'dark',
  color = 'normal',
  weight = 'normal',
  type = 'body',
  style,
  ...props
}: TextProps) {
  const { text } = useAppStyles(sheets);
  // Style keys are joined from the props, such as "lightstrong" and "weightbold", so the sheet
  // must use the same names. The caller's style comes last and overrides the rest.
  return <PlainText {...props} style={[text[`${theme}${color}`], text[`weight${weight}`], typeScale(type), style]} />;
}
