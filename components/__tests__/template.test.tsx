/*
 * Checks how the two components merge their own props with the caller's: which ones can be
 * overridden and which can't. The browser and the router are mocked, so a press opens and
 * navigates nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { StyleSheet, Text } from 'react-native';

import { ExternalLink } from '@/components/ExternalLink';
import { MonoText } from '@/components/StyledText';

// Jest hoists these mock calls above the imports, so the components load the mocks.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-router', () => {
  // Required inside the factory because a hoisted factory can't rely on the file's imports.
  const { Text: RNText } = jest.requireActual('react-native');
  return {
    // A stand-in router link that hands its props to a pressable text.
    Link: (props: { children: React.ReactNode; onPress?: (event: unknown) => void }) => (
      <RNText {...props} testID="link" />
    ),
  };
});

describe('MonoText', () => {
  it('draws in SpaceMono even when the style names another family', () => {
    render(<MonoText style={{ fontFamily: 'serif', fontSize: 12 }}>app/modal</MonoText>);
    // The style arrives as an array; flattening lets the later family win, as it does on screen.
    const style = StyleSheet.flatten(screen.getByText('app/modal').props.style);
    expect(style.fontFamily).toBe('SpaceMono');
    expect(style.fontSize).toBe(12);
  });
});

describe('ExternalLink', () => {
  it('opens the address in the in-app browser instead of navigating', () => {
    const preventDefault = jest.fn();
    const ownHandler = jest.fn();
    render(
      <ExternalLink href="https://docs.example/page" onPress={ownHandler}>
        <Text>Pomoć</Text>
      </ExternalLink>,
    );
    const link = screen.getByTestId('link');
    expect(link.props.target).toBe('_blank');
    // The second argument stands in for the event that the handler receives.
    fireEvent.press(link, { preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://docs.example/page');
    // The component sets `onPress` after spreading the props, so the caller's handler is replaced.
    expect(ownHandler).not.toHaveBeenCalled();
  });

  it('keeps a target given by the caller', () => {
    render(
      <ExternalLink href="https://docs.example" target="_self">
        <Text>x</Text>
      </ExternalLink>,
    );
    // The default target stands before the spread, so here the caller's value wins.
    expect(screen.getByTestId('link').props.target).toBe('_self');
  });
});
