import { ScrollView } from 'react-native';
import type { PageScrollProps } from './page-scroll-types';

export type { PageScrollProps } from './page-scroll-types';

/** A screen's vertical scroll: the toolkit's scroll view. */
export function PageScroll({ children, ...props }: PageScrollProps) {
  return <ScrollView {...props}>{children}</ScrollView>;
}
