import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import libraryPackage from '../../../package.json';
import { settings } from '../../settings';
import { useAppStyles } from '../../utils/context';
import { Text } from '../lib/atoms/Text';
import { ScreenNavigationBar } from '../lib/ScreenNavigationBar';

/** What the content screens hand a page: where it was opened. */
export interface ContentRoute {
  pathname: string;
  params?: Record<string, string | undefined>;
}

export interface AboutProps {
  /** Given when the page is a screen of its own: it then draws its own navigation bar. */
  route?: ContentRoute | null;
}

const sheets = { about: 'components/about/styles', base: 'components/styles/base' } as const;

/** The ordering library's version, when its package says. */
export const LIBRARY_VERSION: string | null =
  typeof libraryPackage.version === 'string' ? libraryPackage.version : null;

/** The library's placeholder About page (registry "About"): a brand replaces it with its own. */
export function About({ route }: AboutProps) {
  const { about } = useAppStyles(sheets);
  const { width } = useWindowDimensions();
  return (
    <View testID="about" style={about.container}>
      {route ? <ScreenNavigationBar title="About Us" /> : null}
      {/* Focusable, so the page scrolls from the keyboard too: it holds no control of its own. */}
      <ScrollView focusable>
        <Image
          source={{ uri: settings.aboutImageURL }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          style={{ width, height: 200 }}
        />
        <View style={layout.body}>
          <Text type="hero" color="strong" weight="bold" role="heading">
            Title goes here
          </Text>
          <Text style={layout.paragraph}>Body content</Text>
          {LIBRARY_VERSION ? (
            <Text type="caption" color="dull" style={layout.version}>
              {`Version ${LIBRARY_VERSION}`}
            </Text>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const layout = StyleSheet.create({
  body: { padding: 16 },
  paragraph: { marginTop: 12 },
  version: { textAlign: 'right', marginTop: 24 },
});
