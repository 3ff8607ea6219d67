/*
 * Draws the starter hint of a screen: where its code lives, and a help link for when the app
 * doesn't refresh by itself. The path arrives as a prop and is only shown, while the link address
 * is joined from the configured docs base and a fixed path.
 */
import { StyleSheet } from 'react-native';

import { settings } from '@/backend/settings';
import { ExternalLink } from '@/components/ExternalLink';
import { MonoText } from '@/components/StyledText';
import { Text, View } from '@/components/Themed';
import { TEMPLATE_COLORS } from '@/components/templateColors';

/**
 * Starts with a slash because it is joined straight onto `settings.docsUrl`; a base that ends in a
 * slash would give a double one.
 */
export const HELP_LINK_PATH = '/get-started/create-a-new-app/#opening-the-app-on-your-phonetablet';

export default function EditScreenInfo({ path }: { path: string }) {
  // The help text passes a light colour only, so in the dark scheme it falls back to the
  // template's dark text colour.
  return (
    <View>
      <View style={styles.intro}>
        <Text
          style={styles.introText}
          lightColor="rgba(0,0,0,0.8)"
          darkColor="rgba(255,255,255,0.8)"
        >
          Open up the code for this screen:
        </Text>

        <View
          style={styles.pathBox}
          darkColor="rgba(255,255,255,0.05)"
          lightColor="rgba(0,0,0,0.05)"
        >
          <MonoText>{path}</MonoText>
        </View>

        <Text
          style={styles.introText}
          lightColor="rgba(0,0,0,0.8)"
          darkColor="rgba(255,255,255,0.8)"
        >
          Change any of the text, save the file, and your app will automatically update.
        </Text>
      </View>

      <View style={styles.help}>
        <ExternalLink style={styles.helpLink} href={`${settings.docsUrl}${HELP_LINK_PATH}`}>
          <Text style={styles.helpLinkText} lightColor={TEMPLATE_COLORS.light.tint}>
            Tap here if your app doesn&apos;t automatically update after making changes
          </Text>
        </ExternalLink>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { alignItems: 'center', marginHorizontal: 40, gap: 8 },
  pathBox: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  introText: { fontSize: 16, lineHeight: 23, textAlign: 'center' },
  help: { marginTop: 16, marginHorizontal: 24, alignItems: 'center' },
  helpLink: { paddingVertical: 12 },
  helpLinkText: { textAlign: 'center' },
});
