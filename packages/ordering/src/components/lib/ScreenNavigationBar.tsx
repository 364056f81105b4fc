import { formatMessageIfExists } from '../../utils/format';
import { NavigationBar, type NavigationBarProps } from './NavigationBar';
import { registryPart } from '../../utils/registry';
import { useBackOrHome } from './use-back-or-home';

export interface ScreenNavigationBarProps {
  title: string;
  /** A back button on the left (the default). */
  back?: boolean;
  /** The title as the screen's heading, for code to focus (see `useFocusOnShow`). */
  titleRef?: NavigationBarProps['titleRef'];
}

const Bar = registryPart('App/NavbarRenderer', NavigationBar);

/** The app's navigation bar (registry "App/NavbarRenderer") with a back button that goes home when there is no history. */
export function ScreenNavigationBar({ title, back = true, titleRef }: ScreenNavigationBarProps) {
  const goBack = useBackOrHome();
  return (
    <Bar
      title={title}
      left={back ? { label: formatMessageIfExists('app.btn.back'), icon: 'arrow-back', onPress: goBack } : undefined}
      titleRef={titleRef}
    />
  );
}
