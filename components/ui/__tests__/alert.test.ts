/*
 * Checks both branches of showAlert by switching Platform.OS: off the web the arguments must reach
 * Alert.alert unchanged, on the web a fake window records which browser dialog opens and which
 * button handler runs.
 */
import { Alert, Platform } from 'react-native';

import { showAlert } from '@/components/ui/alert';

describe('showAlert', () => {
  const originalOS = Platform.OS;
  afterEach(() => {
    // The OS is redefined as a property, which restoreAllMocks does not undo, so it is put back by
    // hand; otherwise "web" would leak into later tests.
    Object.defineProperty(Platform, 'OS', { value: originalOS });
    jest.restoreAllMocks();
  });

  it('uses the platform alert on phones', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const buttons = [{ text: 'U redu' }];
    showAlert('Proveri email', 'Poruka', buttons);
    expect(spy).toHaveBeenCalledWith('Proveri email', 'Poruka', buttons);
  });

  describe('on the web', () => {
    beforeEach(() => {
      Object.defineProperty(Platform, 'OS', { value: 'web' });
    });

    it('shows title and message and runs the single button after it is dismissed', () => {
      const alert = jest.fn();
      (globalThis as unknown as { window: unknown }).window = { alert };
      const onPress = jest.fn();
      showAlert('Proveri email', 'Potvrdi email.', [{ text: 'U redu', onPress }]);
      expect(alert).toHaveBeenCalledWith('Proveri email\n\nPotvrdi email.');
      expect(onPress).toHaveBeenCalledTimes(1);
    });

    // With true the last button that is not the cancel one runs, with false the cancel one. As the
    // message is undefined, the dialog text is the bare title, with no blank lines after it.
    it.each([
      [true, 'confirm'],
      [false, 'cancel'],
    ])('asks for confirmation when there is a cancel button (answer %p → %s)', (answer, chosen) => {
      const confirm = jest.fn(() => answer);
      (globalThis as unknown as { window: unknown }).window = { confirm };
      const pressed: string[] = [];
      showAlert('Obriši', undefined, [
        { text: 'Otkaži', style: 'cancel', onPress: () => pressed.push('cancel') },
        { text: 'Obriši', style: 'destructive', onPress: () => pressed.push('confirm') },
      ]);
      expect(confirm).toHaveBeenCalledWith('Obriši');
      expect(pressed).toEqual([chosen]);
    });
  });
});
