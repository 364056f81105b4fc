import type { ComponentType } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import { PageScroll } from '../../platform/page-scroll';
import { StillImage } from '../../platform/still-image';
import type { HomeEntry, SocialLink } from '../../config';
import type { SavedRestaurant } from '../../stores/restaurant-state';
import type { User } from '../../stores/user';
import { useAppConfig, useAppStyles, useRegistry } from '../../utils/context';
import { cart as cartPath, cms, curbside, menu, orderConfirmation, profile, recentOrders } from '../../utils/paths';
import { Button } from '../lib/Button';
import { PartBoundary } from '../lib/ScreenBoundary';
import { contrastRatio, fillLabelColor, roleColor, type ButtonTheme } from '../styles/theme';
import type { SignOutButtonProps } from '../account/SignOutButton';
import type { OrderInfoProps } from './create-order-info';
import type { OrderSummaryLine } from './order-summary';
import { lazyScreen } from '../../utils/lazy-screen';
import { registryPart } from '../../utils/registry';
import { SocialLinks } from './SocialLinks';
import { formatMessage } from '../../i18n';

/** A home entry with the path that starts ordering from it. */
export type RestaurantChannel = HomeEntry & { route: string };

export interface HomeProps {
  lastOrder: { id: string | number } | null;
  cart: { id: string | number } | null;
  restaurant: SavedRestaurant | null;
  canCheckout: boolean;
  cartItemsCount: number;
  user: User | null;
  socialLinks?: SocialLink[] | null;
  restaurantChannels: RestaurantChannel[];
  /** The portal entries, offered after the restaurants' own while no restaurant is chosen. */
  portalChannels?: RestaurantChannel[];
  onChangeOrder: () => void;
  /**
   * Governs the order-again part as well as the profile and my-orders pair.
   */
  profileButtonVisible: boolean;
  profileButtonLabel: string;
}

/**
 * Kept outside the component so that each render passes the same object to useAppStyles.
 */
const sheets = { home: 'components/home/portal/styles', base: 'components/styles/base' } as const;

/**
 * The home screen's second rank of buttons: the secondary role, filled, as long as its label
 * is readable on it (AA contrast); otherwise the light role, whose dark label is.
 */
export const SECONDARY_THEME: ButtonTheme =
  contrastRatio(fillLabelColor('secondary'), roleColor('secondary')) >= 4.5 ? 'secondary' : 'background';

// The library's summary follows the stores: it loads only when the app's map names none.
const LibraryOrderInfo = lazyScreen(async (): Promise<{ default: ComponentType<OrderInfoProps> }> => ({
  default: (await import('./OrderInfo')).OrderInfo,
}));
// Ordering the last order again reads the history and the carts: its code loads after the first
// screen, with the sheets and texts of the later screens, which it draws with.
const OrderAgain = lazyScreen(async (): Promise<{ default: ComponentType<object> }> => ({
  default: (await import('../orders/OrderAgain')).OrderAgain,
}));

// Signing out confirms in a dialog and talks to the stores: its code loads only for a signed-in customer.
const LibrarySignOut = lazyScreen(async (): Promise<{ default: ComponentType<SignOutButtonProps> }> => ({
  default: (await import('../account/SignOutButton')).SignOutButton,
}));

const AppButton = registryPart('App/Button', Button);
const SignOut = registryPart('Account/SignOutButton', LibrarySignOut);
const Summary = registryPart('Home/OrderInfo', LibraryOrderInfo);
const Social = registryPart('Home/SocialLinks', SocialLinks);

/** The home screen (registry "Home/View"): the logo, the order under way, and the ways on from here. */
export function Home({
  lastOrder,
  cart,
  restaurant,
  canCheckout,
  cartItemsCount,
  user,
  socialLinks,
  restaurantChannels,
  portalChannels = [],
  onChangeOrder,
  profileButtonVisible,
  profileButtonLabel,
}: HomeProps) {
  const { home } = useAppStyles(sheets);
  const registry = useRegistry();
  const config = useAppConfig();
  const logo = registry.has('Images/logo') ? registry.getComponent('Images/logo') : null;
  const brand = config.appInfo?.displayName ?? 'Restaurant';

  const summary = (lines: OrderSummaryLine[]) => (
    <View testID="order-info" style={home.orderInfo}>
      {lines.map((line) => (
        <Text key={line.key} style={home.orderInfoLine}>
          {line.label.toUpperCase()}
          <Text style={home.orderInfoValue}>{line.value.toUpperCase()}</Text>
        </Text>
      ))}
    </View>
  );

  return (
    <PageScroll testID="home" style={home.container} contentContainerStyle={layout.content}>
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <View style={home.logoHolder}>
        {logo ? (
          <StillImage source={logo} resizeMode="contain" accessibilityLabel={`${brand} logo`} style={layout.logo} />
        ) : null}
      </View>
      {restaurant ? <Summary>{summary}</Summary> : null}
      <View style={home.buttons}>
        {restaurant ? (
          <AppButton
            testID="home-continue"
            size="large"
            icon="restaurant"
            label={formatMessage('home.btn.continue')}
            route={menu({ id: restaurant.restaurant_id })}
            style={home.button}
          />
        ) : (
          [...restaurantChannels, ...portalChannels].map((entry, i) => (
            <AppButton
              key={`${entry.type}-${entry.id}-${i}`}
              theme="primary"
              size="large"
              icon={entry.icon}
              label={entry.label}
              route={entry.route}
              style={home.button}
            />
          ))
        )}
        {lastOrder ? (
          <AppButton
            size="large"
            label={formatMessage('home.btn.orderStatus')}
            route={orderConfirmation(lastOrder.id)}
            style={home.button}
          />
        ) : null}
        {/* Only a signed-in customer has a last order to repeat: a guest never waits for its code. */}
        {profileButtonVisible && user?.logged_in === true ? (
          <PartBoundary testID="order-again" message={formatMessage('home.orderAgain.failed')}>
            <OrderAgain />
          </PartBoundary>
        ) : null}
        {restaurant && canCheckout && cart ? (
          <AppButton
            testID="home-view-cart"
            size="large"
            icon="shopping-cart"
            badge={cartItemsCount}
            label={formatMessage('home.btn.viewCart')}
            route={cartPath(cart)}
            style={home.button}
          />
        ) : null}
        {restaurant ? (
          <AppButton
            size="large"
            label={formatMessage('home.btn.changeOrder')}
            onPress={onChangeOrder}
            style={home.button}
          />
        ) : null}
        {profileButtonVisible ? (
          <View style={layout.pair}>
            <AppButton
              theme={SECONDARY_THEME}
              type="fill"
              label={profileButtonLabel}
              route={profile()}
              style={[home.button, layout.half]}
            />
            <AppButton
              theme={SECONDARY_THEME}
              type="fill"
              label={formatMessage('home.btn.myOrders')}
              route={recentOrders()}
              style={[home.button, layout.half]}
            />
          </View>
        ) : null}
        {profileButtonVisible && user?.logged_in === true ? (
          <SignOut testID="home-sign-out" theme={SECONDARY_THEME} style={home.button} />
        ) : null}
        <AppButton
          theme={SECONDARY_THEME}
          type="fill"
          size="large"
          label={formatMessage('home.btn.curbside')}
          route={curbside()}
          style={home.button}
        />
        <AppButton
          theme={SECONDARY_THEME}
          type="fill"
          size="large"
          label={formatMessage('home.btn.about')}
          route={cms()}
          style={home.button}
        />
      </View>
      <View style={home.social}>
        <Social links={socialLinks} />
      </View>
    </PageScroll>
  );
}

export type HomeView = ComponentType<HomeProps>;

/**
 * Fixed measures that do not come from the app's style sheets. Two halves of 48% leave 4% of the
 * row, which space-between turns into the gap between them.
 */
const layout = StyleSheet.create({
  content: { paddingBottom: 32 },
  logo: { width: 180, height: 180 },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '48%' },
});
