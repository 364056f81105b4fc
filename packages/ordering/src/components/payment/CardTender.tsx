import { useRef, useState } from 'react';
import { Animated, Pressable, Text, View } from 'react-native';
import { useAppStyles } from '../../utils/context';
import { formatMessageIfExists } from '../../utils/format';
import { keyActivation, type KeyEventLike } from '../lib/pressable-keys';
import { rovingIndex, rovingTabIndex } from '../lib/roving-keys';
import { useLocaleRecord } from '../lib/use-locale';
import { CardNew } from './CardNew';
import { CardProfile } from './CardProfile';
import type { PaymentFormProps } from './payment-form-types';

const sheets = { tabs: 'components/lib/tab-styles', payment: 'components/payment/styles' } as const;

export interface TabViewProps {
  tabs: { key: string; title: string; render: () => React.ReactNode }[];
}

/**
 * Tabs over their pages: the active tab in the active style; a switch slides the page in (no fade,
 * so it stays readable). From the keyboard the tab list is one Tab stop: arrow keys move and switch.
 */
export function TabView({ tabs }: TabViewProps) {
  const { tabs: t, payment: s } = useAppStyles(sheets);
  const [active, setActive] = useState(0);
  const [slide] = useState(() => new Animated.Value(1));
  const choose = (index: number) => {
    if (index === active) return;
    setActive(index);
    slide.setValue(0);
    Animated.timing(slide, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  };
  const tabRefs = useRef<(View | null)[]>([]);
  const onKeyDown = (index: number) => (event: KeyEventLike) => {
    const next = rovingIndex(event.key ?? event.nativeEvent?.key ?? '', index, tabs.length);
    if (next === null) {
      keyActivation(() => choose(index), 'tab')(event);
      return;
    }
    event.preventDefault?.();
    (tabRefs.current[next] as unknown as { focus?: () => void } | null)?.focus?.();
    choose(next);
  };
  return (
    <View style={s.container}>
      <View role="tablist" style={t.row}>
        {tabs.map((tab, index) => (
          <Pressable
            key={tab.key}
            ref={(node) => {
              tabRefs.current[index] = node;
            }}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            accessibilityState={{ selected: index === active }}
            aria-selected={index === active}
            onPress={() => choose(index)}
            {...rovingTabIndex(index, active)}
            {...{ onKeyDown: onKeyDown(index) }}
            style={[t.column, index === active && t.columnActive]}
          >
            <Text style={[t.label, index === active && t.labelActive]}>{tab.title}</Text>
          </Pressable>
        ))}
      </View>
      {/* The page slides in from 40 to the right: clipped, so the window never grows wider than the screen. */}
      <View style={[s.container, s.tabPage]}>
        <Animated.View
          role="tabpanel"
          style={[
            s.container,
            { transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) }] },
          ]}
        >
          {tabs[active]?.render()}
        </Animated.View>
      </View>
    </View>
  );
}

/** The card payment form (registry "Payment/API/CARD"): saved and new cards in tabs, or the new card alone. */
export function CardTender(props: PaymentFormProps) {
  useLocaleRecord();
  const saved = props.tender.vault?.profiles ?? [];
  if (!saved.length) return <CardNew {...props} />;
  return (
    <TabView
      tabs={[
        {
          key: 'saved',
          title: formatMessageIfExists('payment.api.card.tab.saved'),
          render: () => <CardProfile {...props} />,
        },
        { key: 'new', title: formatMessageIfExists('payment.api.card.tab.new'), render: () => <CardNew {...props} /> },
      ]}
    />
  );
}
