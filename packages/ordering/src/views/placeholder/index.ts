export { Placeholder, placeholderFor, type PlaceholderProps } from './Placeholder';
export { NavigationBar, type NavigationBarProps, type NavigationButton } from '../../components/lib/NavigationBar';
