import { Text, type TextProps } from '@/components/Themed';

/** Monospace text; the family wins over any family in the given style. */
export function MonoText(props: TextProps) {
  return <Text {...props} style={[props.style, { fontFamily: 'SpaceMono' }]} />;
}
