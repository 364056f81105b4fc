import { useLocation } from 'wouter';
import { home } from '../../utils/routes';
import { useAppHistory } from '../../utils/routes-table';
import { NavigationBar, type NavigationBarProps } from './NavigationBar';
import { registryPart } from '../../utils/registry';

export interface ScreenNavigationBarProps {
  title: string;
  /** A back button on the left (the default). */
  back?: boolean;
}

const Bar = registryPart<NavigationBarProps>('App/NavbarRenderer', NavigationBar);

/** The app's navigation bar (registry "App/NavbarRenderer") with a back button that goes home when there is no history. */
export function ScreenNavigationBar({ title, back = true }: ScreenNavigationBarProps) {
  const history = useAppHistory();
  const [, navigate] = useLocation();
  const goBack = () => {
    if (!history?.back()) navigate(home());
  };
  return <Bar title={title} left={back ? { label: 'Back', icon: 'arrow-back', onPress: goBack } : undefined} />;
}
