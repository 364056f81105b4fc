export { type Channel, type RestaurantHit, channel, initChannelFromURL, restaurants, search } from './channel';
export { type PortalLocation, isSearchable, buildSearchQuery } from './search-query';
