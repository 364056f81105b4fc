import { Animated, Text, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { OrderInfo } from '../home/OrderInfo';
import { Button } from '../lib/Button';
import { useLocaleRecord } from '../lib/use-locale';

export interface OrderHeaderProps {
  /** "Change": start the order over. */
  onChange: () => void;
}

export interface OrderHeaderFixedProps extends OrderHeaderProps {
  /** The list's scroll offset: the compact header comes in between 70 and 110 points. */
  scroll: Animated.Value;
}

const sheets = { header: 'components/cart/compact/order-header-styles' } as const;

function ChangeButton({ onChange }: OrderHeaderProps) {
  return (
    <Button
      label={formatMessageIfExists('cart.btn.start-over')}
      size="small"
      type="outline"
      onPress={onChange}
      testID="cart-change"
    />
  );
}

/** The order header (registry "Cart/Header"): order type, place and time, and "Change". */
export function OrderHeader({ onChange }: OrderHeaderProps) {
  const { header: s } = useAppStyles(sheets);
  useLocaleRecord();
  return (
    <View testID="cart-header" style={s.container}>
      <View style={s.info}>
        <OrderInfo>
          {(lines) =>
            lines.map((line) => (
              // The place (a delivery address can be long) and the time with its zone wrap in full; the type takes a line.
              <Text
                key={line.key}
                testID={`cart-header-${line.key}`}
                numberOfLines={line.key === 'type' ? 1 : undefined}
                style={s.line}
              >
                {line.label}
                <Text style={s.value}>{line.value}</Text>
              </Text>
            ))
          }
        </OrderInfo>
      </View>
      <ChangeButton onChange={onChange} />
    </View>
  );
}

/** The compact header (registry "Cart/HeaderFixed"): the three values on one line; it slides in as the list scrolls. */
export function OrderHeaderFixed({ onChange, scroll }: OrderHeaderFixedProps) {
  const { header: s } = useAppStyles(sheets);
  useLocaleRecord();
  const opacity = scroll.interpolate({ inputRange: [70, 110], outputRange: [0, 1], extrapolate: 'clamp' });
  const translateY = scroll.interpolate({ inputRange: [70, 110], outputRange: [-50, 0], extrapolate: 'clamp' });
  return (
    <Animated.View
      testID="cart-header-fixed"
      style={[s.container, s.containerFixed, { opacity, transform: [{ translateY }] }]}
    >
      <View style={s.info}>
        <OrderInfo>
          {(lines) => {
            // Type and time, then the place, on up to two lines each: on a narrow phone one line would cut the time's zone or the address.
            const place = lines.find((line) => line.key === 'place');
            const rest = lines.filter((line) => line.key !== 'place');
            return (
              <>
                <Text testID="cart-header-fixed-when" numberOfLines={2} style={s.compact}>
                  {rest.map((line) => line.value).join(' | ')}
                </Text>
                {place ? (
                  <Text testID="cart-header-fixed-place" numberOfLines={2} style={s.compact}>
                    {place.value}
                  </Text>
                ) : null}
              </>
            );
          }}
        </OrderInfo>
      </View>
      <ChangeButton onChange={onChange} />
    </Animated.View>
  );
}
