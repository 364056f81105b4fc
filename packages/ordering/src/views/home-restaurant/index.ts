export { HomeRestaurant, type HomeControllerState } from './HomeRestaurant';
export { HomeScreen } from './HomeScreen';
export { addStartFlowRoute, changeOrder, profileButton } from './home-rules';
