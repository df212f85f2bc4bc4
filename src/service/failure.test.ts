/*
 * Checks that one reported failure reaches both the user, as a dialog carrying the operation code,
 * and the console, with its cause.
 */
import { act } from '@testing-library/react-native';
import { dialogTexts, failureDialog, renderDialogLayer } from '../../jest/renderApp';
import { showServiceFailure } from './failure';
import { ServiceError } from './reply';

test('a failure shows its code and, in a development build, writes what went wrong', () => {
  renderDialogLayer();
  const warn = jest.spyOn(console, 'warn');
  const error = new ServiceError('status 500');
  act(() => showServiceFailure('S_02', error));
  expect(dialogTexts()).toEqual([failureDialog('S_02')]);
  // The error object itself is the second argument, not its text.
  expect(warn).toHaveBeenCalledWith('Service failure S_02:', error);
  warn.mockRestore();
});
