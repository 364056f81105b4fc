export { NewVersionBar, barShownAt, type NewVersionBarProps } from './NewVersionBar';
export { OfflineBanner, clockTime, dataShownAt, offlineBannerText } from './OfflineBanner';
