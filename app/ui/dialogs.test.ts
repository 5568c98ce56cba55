import { Alert } from 'react-native';

import * as native from './dialogs';
import * as web from './dialogs.web';

describe('dialogs on the phone', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The spy is shared, so its calls are cleared before each test; otherwise calls[0] would be an
  // earlier test's dialog.
  beforeEach(() => alert.mockClear());

  it('notify shows one default button', () => {
    native.notify('Saved', 'Your list is saved.');
    expect(alert).toHaveBeenCalledWith('Saved', 'Your list is saved.');
  });

  it('ask offers cancel first, then the destructive confirmation', () => {
    const onConfirm = jest.fn();
    native.ask('Log out?', 'Your cart stays on this phone.', 'Log out', onConfirm);
    // The third argument to Alert.alert is the list of buttons.
    const buttons = alert.mock.calls[0][2]!;
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Log out', 'destructive'],
    ]);
    // Cancel has no handler, so the optional call does nothing and the action stays unrun.
    buttons[0].onPress?.();
    expect(onConfirm).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('ask uses the given cancel label', () => {
    native.ask('Cancel order?', '', 'Cancel order', () => {}, 'Keep order');
    expect(alert.mock.calls[0][2]![0].text).toBe('Keep order');
  });
});

describe('dialogs in the browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // With window set to the global object, the alert and confirm assigned below are found with or
    // without the window prefix.
    Object.assign(globalThis, { window: globalThis });
  });
  afterEach(() => jest.useRealTimers());

  it('notify opens the browser alert after returning', () => {
    const alert = jest.fn();
    Object.assign(globalThis, { alert });
    web.notify('Order placed', 'It is on its way.');
    expect(alert).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(alert).toHaveBeenCalledWith('Order placed\n\nIt is on its way.');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('ask runs the action only when confirmed (confirm → %p)', (answer, runs) => {
    const confirm = jest.fn((_text: string) => answer);
    Object.assign(globalThis, { confirm });
    const onConfirm = jest.fn();
    web.ask('Delete address?', 'Home · Ward 4', 'Delete', onConfirm);
    // Nothing has been asked yet; running the timers opens the dialog, and only an answer of true
    // leads to the action.
    expect(confirm).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(confirm.mock.calls[0][0]).toContain('Delete address?');
    expect(onConfirm).toHaveBeenCalledTimes(runs);
  });
});
