export { ItemScreen, ADD_FAILED_MESSAGE, ADD_FAILED_TITLE, type ItemScreenState } from './ItemScreen';
