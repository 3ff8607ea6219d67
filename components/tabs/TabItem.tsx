/*
 * Draws a single tab and reports its presses; it keeps no state. The parent decides focus and
 * colour, and focus here adds a slight lift, larger type and full opacity.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

type TabItemProps = {
  icon: string;
  label: string;
  focused: boolean;
  color: string;
  onPress: () => void;
  onLongPress: () => void;
  testID: string;
};

/** One tab of the floating bar: an icon over a one-line label. */
export function TabItem({
  icon,
  label,
  focused,
  color,
  onPress,
  onLongPress,
  testID,
}: TabItemProps) {
  // A press wins over focus: opacity is 0.7 while held, else 1 when focused and 0.92 when not.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: focused }}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [styles.item, { opacity: pressed ? 0.7 : focused ? 1 : 0.92 }]}
    >
      <View style={focused && styles.lifted}>
        <Text style={[styles.icon, focused && styles.iconFocused, { color }]}>{icon}</Text>
        <Text numberOfLines={1} style={[styles.label, focused && styles.labelFocused, { color }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The fixed width and height keep neighbouring tabs in place when the icon grows from 21.5 to 23
 * on focus.
 */
const styles = StyleSheet.create({
  item: { width: 62, height: 58, alignItems: 'center', justifyContent: 'center' },
  lifted: { transform: [{ translateY: -1 }] },
  icon: { fontSize: 21.5, textAlign: 'center' },
  iconFocused: { fontSize: 23 },
  label: { fontSize: 10.2, fontWeight: '700', textAlign: 'center' },
  labelFocused: { fontSize: 10.5, fontWeight: '800' },
});
