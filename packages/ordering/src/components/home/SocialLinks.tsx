import { Pressable, View } from 'react-native';
import type { SocialLink } from '../../config';
import { platformAlert } from '../../platform/alert';
import { platformOpenLink } from '../../platform/open-link';
import { useAppStyles } from '../../utils/context';
import { SetIcon } from '../lib/icons';

export interface SocialLinksProps {
  links?: SocialLink[] | null;
}

const sheets = { social: 'components/home/common/social-link-style' } as const;

const providerName = (provider: string) => provider.charAt(0).toUpperCase() + provider.slice(1);

/** The provider's app when the device has it, else its web page in the browser. */
export async function openSocialLink(link: SocialLink): Promise<void> {
  try {
    if (link.app && (await platformOpenLink.canOpenURL(link.app))) await platformOpenLink.openURL(link.app);
    else await platformOpenLink.openInBrowser(link.site);
  } catch {
    platformAlert.alert(providerName(link.provider), 'The page could not be opened.');
  }
}

/** The brand's social links (registry "Home/SocialLinks"): one icon button per link, in order. */
export function SocialLinks({ links }: SocialLinksProps) {
  const { social } = useAppStyles(sheets);
  if (!links || links.length === 0) return null;
  return (
    <View testID="social-links" style={social.row}>
      {links.map((link, i) => (
        <Pressable
          key={`${link.provider}-${i}`}
          testID={`social-${link.provider}`}
          accessibilityRole="link"
          accessibilityLabel={providerName(link.provider)}
          onPress={() => void openSocialLink(link)}
          style={social.link}
        >
          {/* The providers' marks: drawn with the screen where the platform has them ready, else from their set. */}
          <SetIcon set="fontawesome" name={link.provider} style={social.icon} aria-hidden />
        </Pressable>
      ))}
    </View>
  );
}
