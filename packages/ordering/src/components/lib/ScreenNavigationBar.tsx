import { useEffect, useRef } from 'react';
import type { Text } from 'react-native';
import { formatMessageIfExists } from '../../utils/format';
import { focusScreenPart } from './focus';
import { NavigationBar, type NavigationBarProps } from './NavigationBar';
import { registryPart } from '../../utils/registry';
import { useBackOrHome } from './use-back-or-home';

export interface ScreenNavigationBarProps {
  title: string;
  /** A back button on the left (the default). */
  back?: boolean;
  /** The title as the screen's heading, for code to focus (see `useFocusOnShow`); without it the bar focuses its title itself. */
  titleRef?: NavigationBarProps['titleRef'];
}

const Bar = registryPart('App/NavbarRenderer', NavigationBar);

/** The app's navigation bar (registry "App/NavbarRenderer") with a back button that goes home when there is no history. */
export function ScreenNavigationBar({ title, back = true, titleRef }: ScreenNavigationBarProps) {
  const goBack = useBackOrHome();
  // A screen that does not move focus itself (no `titleRef`) hands it to its title as it shows.
  const own = useRef<Text>(null);
  const given = !!titleRef;
  useEffect(() => (given ? undefined : focusScreenPart(own)), [given]);
  return (
    <Bar
      title={title}
      left={back ? { label: formatMessageIfExists('app.btn.back'), icon: 'arrow-back', onPress: goBack } : undefined}
      titleRef={titleRef ?? own}
    />
  );
}
