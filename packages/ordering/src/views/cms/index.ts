export { CmsScreen } from './CmsScreen';
