export { type PlacePrediction, type PlaceDetails, type PlaceQuery, autocomplete, placeDetails } from './places';
