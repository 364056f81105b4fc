import { lazy } from 'react';
import type { RegistryMap } from './config';
import { Home } from './components/home/Home';
import { SocialLinks } from './components/home/SocialLinks';
import { Button } from './components/lib/Button';
import { pushService } from './platform/push';
import { HomeRestaurant } from './views/home-restaurant/HomeRestaurant';

/**
 * The library's own replaceable parts, by registry path. A brand's map starts from these and
 * adds its images and any parts of its own. The first screen's parts come with the app's code
 * (drawn without a lazy boundary, whose reveal React holds back); the others load with the
 * first screen that shows one.
 */
export const libraryParts: RegistryMap = {
  NotificationService: pushService,
  App: {
    NavbarRenderer: lazy(() => import('./components/lib/NavigationBar').then((m) => ({ default: m.NavigationBar }))),
    Button,
  },
  Home: {
    Controller: HomeRestaurant,
    View: Home,
    SocialLinks,
    OrderInfo: lazy(() => import('./components/home/OrderInfo').then((m) => ({ default: m.OrderInfo }))),
  },
  Account: {
    SignInForm: lazy(() => import('./components/account/SignInForm').then((m) => ({ default: m.SignInForm }))),
  },
  Profile: {
    ProfileForm: lazy(() => import('./components/profile/ProfileForm').then((m) => ({ default: m.ProfileForm }))),
    ProfileImage: lazy(() => import('./components/profile/ProfileImage').then((m) => ({ default: m.ProfileImage }))),
    LoginCallToAction: lazy(() => import('./components/profile/LoginCallToAction').then((m) => ({ default: m.LoginCallToAction }))),
  },
  AddressForm: lazy(() => import('./components/address/AddressForm').then((m) => ({ default: m.AddressForm }))),
  Flow: {
    NextButton: lazy(() => import('./components/flow/NextButton').then((m) => ({ default: m.NextButton }))),
    Restaurant: lazy(() => import('./components/flow/RestaurantCard').then((m) => ({ default: m.RestaurantCard }))),
  },
  Orders: {
    List: lazy(() => import('./components/orders/OrderList').then((m) => ({ default: m.OrderList }))),
    Details: lazy(() => import('./components/feedback/OrderDetails').then((m) => ({ default: m.OrderDetails }))),
  },
  Cart: {
    Header: lazy(() => import('./components/cart/OrderHeader').then((m) => ({ default: m.OrderHeader }))),
    HeaderFixed: lazy(() => import('./components/cart/OrderHeader').then((m) => ({ default: m.OrderHeaderFixed }))),
    Items: lazy(() => import('./components/cart/CartItems').then((m) => ({ default: m.CartItems }))),
    Discounts: lazy(() => import('./components/cart/Discounts').then((m) => ({ default: m.Discounts }))),
    Tips: lazy(() => import('./components/cart/Tip').then((m) => ({ default: m.Tip }))),
    ExtraFields: lazy(() => import('./components/cart/ExtraFields').then((m) => ({ default: m.ExtraFields }))),
    Footer: lazy(() => import('./components/lib/Footer').then((m) => ({ default: m.Footer }))),
    PayButton: lazy(() => import('./components/lib/FixedButton').then((m) => ({ default: m.FixedButton }))),
  },
  Checkout: {
    TenderPicker: lazy(() => import('./components/checkout/TenderPicker').then((m) => ({ default: m.TenderPicker }))),
  },
  Payment: {
    API: {
      CARD: lazy(() => import('./components/payment/CardTender').then((m) => ({ default: m.CardTender }))),
      CASH: lazy(() => import('./components/payment/CashForm').then((m) => ({ default: m.CashForm }))),
    },
  },
  Menu: {
    Header: lazy(() => import('./components/menu/MenuHeader').then((m) => ({ default: m.MenuHeader }))),
    Content: {
      menu: lazy(() => import('./components/menu/MenuView').then((m) => ({ default: m.MenuView }))),
      search: lazy(() => import('./components/menu/SearchView').then((m) => ({ default: m.SearchView }))),
      coupons: lazy(() => import('./components/menu/SearchView').then((m) => ({ default: m.CouponView }))),
      favorites: lazy(() => import('./components/favorites/FavoritesContent').then((m) => ({ default: m.FavoritesContent }))),
    },
    Item: lazy(() => import('./components/menu/MenuItem').then((m) => ({ default: m.MenuItem }))),
    ItemFeatured: lazy(() => import('./components/menu/ItemFeatured').then((m) => ({ default: m.ItemFeatured }))),
    CartItemQuantity: lazy(() => import('./components/menu/CartItemQuantity').then((m) => ({ default: m.CartItemQuantity }))),
    QuickAdd: lazy(() => import('./components/menu/QuickAdd').then((m) => ({ default: m.QuickAdd }))),
    Footer: lazy(() => import('./components/lib/Footer').then((m) => ({ default: m.Footer }))),
    CartButton: lazy(() => import('./components/lib/FixedButton').then((m) => ({ default: m.FixedButton }))),
  },
  Item: {
    Header: lazy(() => import('./components/item/ItemHeader').then((m) => ({ default: m.ItemHeader }))),
    Description: lazy(() => import('./components/item/ItemDescription').then((m) => ({ default: m.ItemDescription }))),
    SectionHeader: lazy(() => import('./components/item/SectionHeader').then((m) => ({ default: m.SectionHeader }))),
    SizeSelector: lazy(() => import('./components/item/SizeSelector').then((m) => ({ default: m.SizeSelector }))),
    SingleOptionSelector: lazy(() => import('./components/item/SelectModifier').then((m) => ({ default: m.SelectModifier }))),
    MultiOptionSelector: lazy(() => import('./components/item/SelectModifier').then((m) => ({ default: m.SelectModifier }))),
    Comments: lazy(() => import('./components/item/Comments').then((m) => ({ default: m.Comments }))),
    Footer: lazy(() => import('./components/lib/Footer').then((m) => ({ default: m.Footer }))),
    QuantityPicker: lazy(() => import('./components/item/QuantityPicker').then((m) => ({ default: m.QuantityPicker }))),
    AddButton: lazy(() => import('./components/lib/FixedButton').then((m) => ({ default: m.FixedButton }))),
  },
  About: lazy(() => import('./components/about/About').then((m) => ({ default: m.About }))),
  AppLoading: lazy(() => import('./components/lib/AppLoading').then((m) => ({ default: m.AppLoading }))),
};

/** The ten card pictures a brand ships. */
export interface CardImageFiles<Image> {
  generic: Image;
  master: Image;
  amazon: Image;
  american_express: Image;
  cirrus: Image;
  discover: Image;
  maestro: Image;
  paypal: Image;
  visa_electron: Image;
  visa: Image;
}

/** The twelve `CardImages` keys over the ten pictures: amex shows the generic card, mastercard the master one. */
export function cardImages<Image>(files: CardImageFiles<Image>): Record<string, Image> {
  return { ...files, amex: files.generic, mastercard: files.master };
}
