export { menuFiltering, disableMenuFiltering, enableMenuFiltering } from './menu-filtering';
