/*
 * Builds the default table of replaceable parts and derives the registry's types from that same
 * object, so adding a part here also makes its path known to the type check. The parts const feeds
 * LibraryPartTable through typeof, the module declaration passes that table to RegistryParts, and
 * libraryParts adds the push service to the values. Most parts go through lazyScreen with a
 * dynamic import that rewraps a named export as default. Importing one of those components
 * statically here would pull its code into the first bundle. Some paths load the same export, such
 * as both option selectors.
 */
import type { ComponentType } from 'react';
import type { AboutProps } from './components/about/About';
import type { OrderDetailsProps } from './components/feedback/OrderDetails';
import type { MenuContentProps } from './components/menu/menu-view-types';
import type { PaymentFormProps } from './components/payment/payment-form-types';
import { Home } from './components/home/Home';
import { SocialLinks } from './components/home/SocialLinks';
import { Button } from './components/lib/Button';
import { pushService } from './platform/push';
import type { RatedSubject } from './stores/feedback';
import { lazyScreen } from './utils/lazy-screen';
import type { CardImageKey, PrimaryActionProps, RegistryMap } from './utils/registry';
import { HomeRestaurant } from './views/home-restaurant/HomeRestaurant';

/**
 * The library's own replaceable parts, by registry path. A brand's map starts from these and
 * adds its images and any parts of its own. The first screen's parts come with the app's code
 * (drawn without a lazy boundary, whose reveal React holds back); the others load with the
 * first screen that shows one.
 */
const parts = {
  App: {
    NavbarRenderer: lazyScreen(async () => ({
      default: (await import('./components/lib/NavigationBar')).NavigationBar,
    })),
    Button,
  },
  Home: {
    Controller: HomeRestaurant,
    View: Home,
    SocialLinks,
    OrderInfo: lazyScreen(async () => ({ default: (await import('./components/home/OrderInfo')).OrderInfo })),
  },
  Account: {
    SignInForm: lazyScreen(async () => ({ default: (await import('./components/account/SignInForm')).SignInForm })),
    SignOutButton: lazyScreen(async () => ({
      default: (await import('./components/account/SignOutButton')).SignOutButton,
    })),
  },
  Profile: {
    ProfileForm: lazyScreen(async () => ({ default: (await import('./components/profile/ProfileForm')).ProfileForm })),
    ProfileImage: lazyScreen(async () => ({
      default: (await import('./components/profile/ProfileImage')).ProfileImage,
    })),
    LoginCallToAction: lazyScreen(async () => ({
      default: (await import('./components/profile/LoginCallToAction')).LoginCallToAction,
    })),
  },
  AddressForm: lazyScreen(async () => ({ default: (await import('./components/address/AddressForm')).AddressForm })),
  Flow: {
    NextButton: lazyScreen(async () => ({ default: (await import('./components/flow/NextButton')).NextButton })),
    Restaurant: lazyScreen(async () => ({
      default: (await import('./components/flow/RestaurantCard')).RestaurantCard,
    })),
  },
  Orders: {
    List: lazyScreen(async () => ({ default: (await import('./components/orders/OrderList')).OrderList })),
    Details: lazyScreen<OrderDetailsProps<RatedSubject>>(async () => ({
      default: (await import('./components/feedback/OrderDetails')).OrderDetails,
    })),
  },
  Cart: {
    Header: lazyScreen(async () => ({ default: (await import('./components/cart/OrderHeader')).OrderHeader })),
    HeaderFixed: lazyScreen(async () => ({
      default: (await import('./components/cart/OrderHeader')).OrderHeaderFixed,
    })),
    Items: lazyScreen(async () => ({ default: (await import('./components/cart/CartItems')).CartItems })),
    Discounts: lazyScreen(async () => ({ default: (await import('./components/cart/Discounts')).Discounts })),
    Tips: lazyScreen(async () => ({ default: (await import('./components/cart/Tip')).Tip })),
    ExtraFields: lazyScreen(async () => ({ default: (await import('./components/cart/ExtraFields')).ExtraFields })),
    Footer: lazyScreen(async () => ({ default: (await import('./components/lib/Footer')).Footer })),
    PayButton: lazyScreen(async () => ({ default: (await import('./components/lib/FixedButton')).FixedButton })),
  },
  Checkout: {
    TenderPicker: lazyScreen(async () => ({
      default: (await import('./components/checkout/TenderPicker')).TenderPicker,
    })),
  },
  Payment: {
    API: {
      CARD: lazyScreen(async () => ({ default: (await import('./components/payment/CardTender')).CardTender })),
      CASH: lazyScreen(async () => ({ default: (await import('./components/payment/CashForm')).CashForm })),
    },
  },
  Menu: {
    Header: lazyScreen(async () => ({ default: (await import('./components/menu/MenuHeader')).MenuHeader })),
    Content: {
      menu: lazyScreen<MenuContentProps>(async () => ({
        default: (await import('./components/menu/MenuView')).MenuView,
      })),
      search: lazyScreen<MenuContentProps>(async () => ({
        default: (await import('./components/menu/SearchView')).SearchView,
      })),
      coupons: lazyScreen<MenuContentProps>(async () => ({
        default: (await import('./components/menu/SearchView')).CouponView,
      })),
      favorites: lazyScreen<MenuContentProps>(async () => ({
        default: (await import('./components/favorites/FavoritesContent')).FavoritesContent,
      })),
    },
    Item: lazyScreen(async () => ({ default: (await import('./components/menu/MenuItem')).MenuItem })),
    ItemFeatured: lazyScreen(async () => ({ default: (await import('./components/menu/ItemFeatured')).ItemFeatured })),
    CartItemQuantity: lazyScreen(async () => ({
      default: (await import('./components/menu/CartItemQuantity')).CartItemQuantity,
    })),
    QuickAdd: lazyScreen(async () => ({ default: (await import('./components/menu/QuickAdd')).QuickAdd })),
    Footer: lazyScreen(async () => ({ default: (await import('./components/lib/Footer')).Footer })),
    CartButton: lazyScreen(async () => ({ default: (await import('./components/lib/FixedButton')).FixedButton })),
  },
  Item: {
    Header: lazyScreen(async () => ({ default: (await import('./components/item/ItemHeader')).ItemHeader })),
    Description: lazyScreen(async () => ({
      default: (await import('./components/item/ItemDescription')).ItemDescription,
    })),
    SectionHeader: lazyScreen(async () => ({
      default: (await import('./components/item/SectionHeader')).SectionHeader,
    })),
    SizeSelector: lazyScreen(async () => ({ default: (await import('./components/item/SizeSelector')).SizeSelector })),
    SingleOptionSelector: lazyScreen(async () => ({
      default: (await import('./components/item/SelectModifier')).SelectModifier,
    })),
    MultiOptionSelector: lazyScreen(async () => ({
      default: (await import('./components/item/SelectModifier')).SelectModifier,
    })),
    Comments: lazyScreen(async () => ({ default: (await import('./components/item/Comments')).Comments })),
    Footer: lazyScreen(async () => ({ default: (await import('./components/lib/Footer')).Footer })),
    QuantityPicker: lazyScreen(async () => ({
      default: (await import('./components/item/QuantityPicker')).QuantityPicker,
    })),
    AddButton: lazyScreen(async () => ({ default: (await import('./components/lib/FixedButton')).FixedButton })),
  },
  About: lazyScreen(async () => ({ default: (await import('./components/about/About')).About })),
  AppLoading: lazyScreen(async () => ({ default: (await import('./components/lib/AppLoading')).AppLoading })),
};

/**
 * The part table: the library's parts, the registry's own primary action, the brand's content
 * pages (the about page stands in) and the payment form of any tender the service names.
 */
type LibraryPartTable = typeof parts & {
  /**
   * The intersection adds this key to the Home parts already in the table instead of replacing
   * them. It exists in the type alone: the parts object holds no value for Home/PrimaryAction, so
   * libraryParts does not supply one.
   */
  Home: { PrimaryAction: ComponentType<PrimaryActionProps> };
  /**
   * Typed with the about page's props so that page can stand in for it. As with the primary
   * action, the parts object has no value under this key, and a component given for it must accept
   * those props.
   */
  CMS: ComponentType<AboutProps>;
  /**
   * The index signature admits any string as a tender name, next to the CARD and CASH forms that
   * parts defines. A tender name therefore cannot be checked for spelling by this type, but the
   * component given for it is still checked against PaymentFormProps.
   */
  Payment: { API: { [tender: string]: ComponentType<PaymentFormProps> } };
};

/**
 * Declaration merging adds the table to the RegistryParts interface of the registry module. It
 * works in the types alone and leaves nothing at run time, and the registry imports above are
 * type-only too, so this module loads no registry code through them. The path must resolve to the
 * module that owns the interface, or the parts would not reach it.
 */
declare module './utils/registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the parts come from the table it extends
  interface RegistryParts extends LibraryPartTable {}
}

/**
 * Using satisfies checks the object against RegistryMap yet keeps its precise type, so callers can
 * still read libraryParts.Menu.Footer as a known part. The spread is shallow: the area objects are
 * the same ones parts holds. A map that replaces one part must spread that area as well, since {
 * ...libraryParts, Menu: { Header: Own } } would hold a Menu with no other part.
 */
export const libraryParts = { NotificationService: pushService, ...parts } satisfies RegistryMap;

/** The ten card pictures a brand ships. */
export interface CardImageFiles<Image> {
  /**
   * Every picture is required, so a set that lacks one fails the type check. Image is left open,
   * so the caller decides what stands for a picture, such as an asset number.
   */
  generic: Image;
  master: Image;
  amazon: Image;
  /**
   * Separate from the amex key, which does not use this picture.
   */
  american_express: Image;
  cirrus: Image;
  discover: Image;
  maestro: Image;
  paypal: Image;
  visa_electron: Image;
  visa: Image;
}

/** The twelve `CardImages` keys over the ten pictures: amex shows the generic card, mastercard the master one. */
export function cardImages<Image>(files: CardImageFiles<Image>): Record<CardImageKey, Image> {
  // The spread keeps the ten pictures under their own names, and the two aliases reuse values
  // already there. With generic 3, master 5 and american_express 7, the result has amex 3,
  // mastercard 5 and american_express still 7.
  return { ...files, amex: files.generic, mastercard: files.master };
}
