import type { ComponentType } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { platformOpenLink } from '../../platform/open-link';
import { isWebAddress } from '../../platform/open-link-types';
import { WebView } from '../../platform/webview';
import { settings } from '../../settings';
import { useAppStyles, useRegistry } from '../../utils/context';
import { cms } from '../../utils/paths';
import type { AboutProps } from '../about/About';
import { ScreenNavigationBar } from '../lib/ScreenNavigationBar';
import { Text } from '../lib/atoms/Text';
import { cmsPage, staysInPage } from './cms-rules';

/** A brand's content: its story and where its curbside page lives. */
export interface CmsContent {
  /** The short paragraphs of the brand's story. */
  paragraphs: string[];
  /** The range under which the app depends on the ordering library, from the app's package. */
  versionRange?: string | null;
  /** The brand's curbside web page; the build setting unless given. */
  curbsideURL?: string;
}

const sheets = { about: 'components/about/styles', base: 'components/styles/base' } as const;

function StoryPage({ content }: { content: CmsContent }) {
  const { base } = useAppStyles(sheets);
  const registry = useRegistry();
  const { width } = useWindowDimensions();
  const logo = registry.has('Images/logo') ? registry.getComponent('Images/logo') : null;
  return (
    <View testID="cms-about" style={[layout.fill, base.containerSurface]}>
      <ScreenNavigationBar title="About Us" />
      {/* Focusable, so the story scrolls from the keyboard too: it holds no control of its own. */}
      <ScrollView focusable contentContainerStyle={layout.scroll}>
        {logo ? (
          <Image source={logo} resizeMode="contain" accessibilityLabel="Logo" style={[layout.logo, { width }]} />
        ) : null}
        <View style={layout.body}>
          <Text type="subtitle" color="strong" weight="bold" role="heading" style={layout.subtitle}>
            Here’s the short story.
          </Text>
          {content.paragraphs.map((text, i) => (
            <Text key={i} color="strong" style={layout.paragraph}>
              {text}
            </Text>
          ))}
          {content.versionRange ? (
            <Text testID="cms-version" type="caption" color="dull" style={layout.version}>
              {content.versionRange}
            </Text>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

function CurbsidePage({ url }: { url: string }) {
  const { base } = useAppStyles(sheets);
  // The bell's own pages stay in the view; a link elsewhere opens in the browser instead.
  const allow = (address: string) => {
    if (staysInPage(url, address)) return true;
    if (isWebAddress(address)) void platformOpenLink.openInBrowser(address).catch(() => undefined);
    return false;
  };
  return (
    <View testID="cms-curbside" style={[layout.fill, base.containerSurface]}>
      <ScreenNavigationBar title="Curbside" />
      <WebView testID="curbside-web" url={url} title="Curbside bell" onShouldStartLoad={allow} style={layout.fill} />
    </View>
  );
}

/** A brand's content pages (registry "CMS"): "/cms" tells its story, "/cms/curbside" shows its curbside page. */
export function createCmsPages(content: CmsContent): ComponentType<AboutProps> {
  function CmsPages({ route }: AboutProps) {
    const page = cmsPage(route?.pathname ?? cms());
    if (page === 'curbside') return <CurbsidePage url={content.curbsideURL ?? settings.curbsideURL} />;
    return <StoryPage content={content} />;
  }
  return CmsPages;
}

const layout = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 32 },
  logo: { height: 200, marginVertical: 30 },
  body: { paddingHorizontal: 20 },
  subtitle: { marginBottom: 12 },
  paragraph: { marginBottom: 12 },
  version: { textAlign: 'right', marginTop: 12 },
});
