export { AppLoading, type AppLoadingProps } from './AppLoading';
export { Button, type ButtonProps, type ButtonSize, type ButtonType } from './Button';
export { FixedButton, type FixedButtonProps } from './FixedButton';
export { Footer, type FooterProps } from './Footer';
export { FormatCurrency, type FormatCurrencyProps } from './FormatCurrency';
export { FormatMessage, type FormatMessageProps } from './FormatMessage';
export {
  Message,
  MessageList,
  messageEntries,
  type MessageListProps,
  type MessageProps,
  type MessagesRecord,
  type MessageType,
} from './Message';
export { PriceLabel, type PriceLabelProps } from './PriceLabel';
export { ProgressiveImage, encodeImageAddress, loadedFraction, type ProgressiveImageProps } from './ProgressiveImage';
export { QuantityButtons, type QuantityButton, type QuantityButtonsProps } from './QuantityButtons';
export { SelectCheckbox, checkIconName, type SelectCheckboxProps } from './SelectCheckbox';
export { SelectQuantity, type SelectQuantityProps } from './SelectQuantity';
export { Spinner, type SpinnerProps } from './Spinner';
export { Text, type TextProps } from './atoms/Text';
export { useLocaleRecord } from './use-locale';
export {
  keyboardFocusHandler,
  KEYBOARD_EXTRA_HEIGHT,
  KEYBOARD_FOCUS_DELAY_MS,
  type KeyboardScrollView,
} from './keyboard';
export {
  iconSetName,
  iconTypes,
  loadIconSet,
  loadedIconSet,
  MaterialIcon,
  SetIcon,
  setIconSetLoader,
  useIconSet,
  type IconComponent,
  type IconProps,
  type IconType,
} from './icons';
export * from './control-rules';
