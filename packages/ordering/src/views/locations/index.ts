export { LocationsView, LOCATIONS_ERROR_ARTICLE, type LocationsViewState } from './LocationsView';
