/*
 * Renders the violet card from which a photo is taken or picked. The two sources are described as
 * data and drawn by one loop, and a press passes that entry's source to onChoose. Permissions and
 * the picker are left to the caller, which reports a refusal back through refusedPermission. The
 * card holds no state of its own.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AI_VIOLET_GRADIENT } from '@/components/ai/aiPalette';
import { AiPermissionCard } from '@/components/ai/AiPermissionCard';
import type { PhotoSource } from '@/components/ai/pickMealPhoto';
import { useTranslate } from '@/i18n';
import { PRO_THEME, spacing } from '@/theme';

type AiStartCardProps = {
  /**
   * Null hides the permission card. Otherwise it names the refused source and selects the sentence
   * shown; both source buttons stay usable, so the person can ask again or try the other one.
   */
  refusedPermission: PhotoSource | null;
  /**
   * Receives 'camera' or 'library', the same values that pickMealPhoto accepts.
   */
  onChoose: (source: PhotoSource) => void;
  onOpenSettings: () => void;
};

/** The card without a photo: what to photograph, the permission card and the two sources. */
export function AiStartCard({ refusedPermission, onChoose, onOpenSettings }: AiStartCardProps) {
  const translate = useTranslate();
  // Built on each render because the titles depend on translate. The "as const" keeps each source
  // a literal type; without it the field would widen to string and onChoose would reject it. The
  // source is also the React key, so it has to stay unique within this list.
  const actions = [
    {
      source: 'camera' as const,
      testID: 'ai-open-camera',
      symbol: '📷',
      title: translate('auto.otvori_kameru'),
      line: 'Fotografši obrok odmah',
    },
    {
      source: 'library' as const,
      testID: 'ai-open-library',
      symbol: '▣',
      title: translate('auto.izaberi_iz_galerije'),
      line: 'Izaberi postojeću fotografiju',
    },
  ];

  // The gradient runs from the top left corner (0, 0) to the bottom right (1, 1). No useMemo is
  // needed for the styles, since the style sheet is a module constant that does not depend on the
  // theme.
  return (
    <LinearGradient
      colors={AI_VIOLET_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <Text style={styles.symbol}>✦</Text>
      <Text style={styles.eyebrow}>AI ANALIZA OBROKA</Text>
      <Text style={styles.title}>{translate('auto.fotografisi_ceo_obrok')}</Text>
      <Text style={styles.text}>
        Fotografija treba da bude jasna, dobro osvetljena i da prikazuje celu porciju.
      </Text>
      {refusedPermission ? (
        <AiPermissionCard source={refusedPermission} onOpenSettings={onOpenSettings} />
      ) : null}
      {actions.map((action) => (
        <Pressable
          key={action.source}
          testID={action.testID}
          accessibilityRole="button"
          onPress={() => onChoose(action.source)}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <View style={styles.actionIcon}>
            <Text style={styles.actionSymbol}>{action.symbol}</Text>
          </View>
          <View style={styles.actionBody}>
            <Text style={styles.actionTitle}>{action.title}</Text>
            <Text style={styles.actionLine}>{action.line}</Text>
          </View>
          <Text style={styles.chevron}>›</Text>
        </Pressable>
      ))}
    </LinearGradient>
  );
}

// The card is violet in both modes, so it takes nothing from the palette.
const styles = StyleSheet.create({
  card: { gap: spacing.sm, padding: spacing.lg, borderRadius: 28 },
  symbol: { fontSize: 28, color: PRO_THEME.textOnPrimary },
  eyebrow: { fontSize: 12, fontWeight: '800', letterSpacing: 1.4, color: PRO_THEME.light },
  title: { fontSize: 26, fontWeight: '900', color: PRO_THEME.textOnPrimary },
  text: { fontSize: 15, lineHeight: 22, color: PRO_THEME.soft, marginBottom: spacing.xs },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.28)',
  },
  pressed: { opacity: 0.8 },
  actionIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  actionSymbol: { fontSize: 22, color: PRO_THEME.textOnPrimary },
  actionBody: { flex: 1, gap: 2 },
  actionTitle: { fontSize: 16, fontWeight: '800', color: PRO_THEME.textOnPrimary },
  actionLine: { fontSize: 13, color: PRO_THEME.soft },
  chevron: { fontSize: 26, fontWeight: '600', color: PRO_THEME.textOnPrimary },
});
