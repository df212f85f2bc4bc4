import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { showDialogMessage } from './function';
import { dialogTexts, renderDialogLayer } from '../../jest/renderApp';

beforeEach(() => renderDialogLayer());

// Android only: iOS has no system back action.
describe('showDialogMessage on Android', () => {
  test('the system back action closes the top dialog', () => {
    act(() => {
      showDialogMessage('satu');
      showDialogMessage('dua');
    });
    // What Android sends for the system back action.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(dialogTexts()).toEqual(['Pemberitahuan : satu']);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(dialogTexts()).toEqual([]);
  });
});
