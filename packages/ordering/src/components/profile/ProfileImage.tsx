/*
 * Builds picture addresses from the avatar id and lays a sharp round picture and the name over a
 * blurred large one.
 */
import { Image, Text, View } from 'react-native';
import { settings } from '../../settings';
import type { UserProfile } from '../../stores/user';
import { useAppStyles } from '../../utils/context';
import { ProgressiveImage } from '../lib/ProgressiveImage';
import { avatarAddress } from './avatar-rules';

export interface ProfileImageProps {
  /**
   * The finished id, not an e-mail address; it is not worked out from `user`, which only supplies
   * the name.
   */
  gravatarId?: string;
  user?: UserProfile | null;
}

const sheets = { profile: 'components/profile/styles' } as const;
const BLUR = { blurRadius: 5 };

/** The profile header (registry "Profile/ProfileImage"): the avatar large and blurred behind, round in front, the name under it. */
export function ProfileImage({ gravatarId, user }: ProfileImageProps) {
  const { profile } = useAppStyles(sheets);
  // Size 200 gives "/avatar/<id>?s=200&d=mm" after the base. Without an id that part stays empty
  // and the address is still complete.
  const at = (size: number) => avatarAddress(settings.avatarBase, gravatarId, size);
  return (
    <ProgressiveImage testID="profile-image" small={at(200)} large={at(600)} height={300} imageProps={BLUR}>
      <View style={profile.header}>
        <Image
          source={{ uri: at(200) }}
          accessibilityRole="image"
          accessibilityLabel="Your avatar"
          style={profile.avatar}
        />
        {user?.name ? <Text style={profile.name}>{user.name}</Text> : null}
      </View>
    </ProgressiveImage>
  );
}
