/*
 * Loads one child's public profile by id and lays it out as a header with avatar, name and class
 * above the earned medals. The query result is turned into a read state and handed to PageBody
 * together with a refetch callback, and the loaded data comes back through the function child that
 * renders the body. An empty badge list gets a line of text in place of the medals, and the
 * version footer closes the body in both cases.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { readOfQuery } from '@/core/lists/read_state';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { PageBody } from '@/core/widgets/list_body';
import { PageFrame } from '@/core/widgets/page_frame';
import { VersionFooter } from '@/core/widgets/version_footer';
import { avatarOrDefault } from '@/feature_children/child_profile_provider';

import type { PublicProfileDto } from '../../badge_dto';
import { publicProfileProvider } from '../../badges_providers';
import { BadgeMedal } from '../widgets/badge_medal';

/**
 * Draws data that is already loaded, so it has no waiting or error branch. The medal key joins the
 * badge code with its index: two entries with the same code still get different keys, where the
 * code alone would collide.
 */
function ProfileBody({ profile }: { profile: PublicProfileDto }) {
  return (
    <>
      <View style={styles.header}>
        <View style={styles.avatarCircle}>
          <Text style={styles.avatar} testID="public-profile-avatar">
            {avatarOrDefault(profile.avatar)}
          </Text>
        </View>
        <View>
          <Text style={AppTextStyles.subheading}>{profile.name}</Text>
          <Text style={AppTextStyles.bodyMuted}>{`Klasa ${profile.schoolClass}`}</Text>
        </View>
      </View>
      {profile.earnedBadges.length > 0 ? (
        <>
          <Text style={[AppTextStyles.subheading, styles.heading]}>Odznaki</Text>
          <View style={styles.medals}>
            {profile.earnedBadges.map((badge, index) => (
              <BadgeMedal key={`${badge.code}-${index}`} badge={badge} size={64} />
            ))}
          </View>
        </>
      ) : (
        <Text style={[AppTextStyles.bodyMuted, styles.empty]}>Brak zdobytych odznak</Text>
      )}
      <VersionFooter />
    </>
  );
}

/** Another child's name, class and earned badges, opened from a ranking row. */
export function PublicProfileScreen({ childId }: { childId: string }) {
  // The same query object supplies both the read state and the refetch, so a refresh updates the
  // entry the page is showing.
  const profile = useQuery(publicProfileProvider(childId));
  return (
    <PageFrame title="Profil" testID="public-profile-screen">
      <PageBody
        read={readOfQuery(profile)}
        refresh={() => profile.refetch()}
        spinner="settle"
        contentStyle={styles.body}
        testID="public-profile-body"
      >
        {(data) => <ProfileBody profile={data} />}
      </PageBody>
    </PageFrame>
  );
}

/**
 * The avatar circle is round because its radius, 40, is half of its 80 by 80 box; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatarCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.accentLight,
  },
  avatar: { fontSize: 44, lineHeight: 54 },
  heading: { fontSize: 15 },
  medals: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 20 },
  empty: { textAlign: 'center', paddingVertical: 24 },
});
