/*
 * Wraps the native text and view so that both take a default colour from the phone's scheme, with
 * `useSchemeColor` making the choice for each.
 */
import { Text as DefaultText, View as DefaultView, useColorScheme } from 'react-native';

import { TEMPLATE_COLORS } from '@/components/templateColors';

type ColorSchemeProps = {
  lightColor?: string;
  darkColor?: string;
};

export type TextProps = ColorSchemeProps & DefaultText['props'];
export type ViewProps = ColorSchemeProps & DefaultView['props'];

/**
 * A name must exist in both palettes, so the fallback finds a colour whichever scheme is active.
 */
type ColorName = keyof typeof TEMPLATE_COLORS.light & keyof typeof TEMPLATE_COLORS.dark;

/** The colour for the phone's current scheme: the caller's choice, else the template default. */
export function useSchemeColor(props: ColorSchemeProps, colorName: ColorName): string {
  // Anything but 'dark', a missing scheme included, counts as light.
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const fromProps = scheme === 'dark' ? props.darkColor : props.lightColor;
  return fromProps ?? TEMPLATE_COLORS[scheme][colorName];
}

export function Text({ style, lightColor, darkColor, ...rest }: TextProps) {
  const color = useSchemeColor({ lightColor, darkColor }, 'text');
  // The caller's style comes later in the array, so a colour set there beats the themed one.
  return <DefaultText style={[{ color }, style]} {...rest} />;
}

export function View({ style, lightColor, darkColor, ...rest }: ViewProps) {
  const backgroundColor = useSchemeColor({ lightColor, darkColor }, 'background');
  return <DefaultView style={[{ backgroundColor }, style]} {...rest} />;
}
