export { MenuScreen, type MenuScreenState } from './MenuScreen';
