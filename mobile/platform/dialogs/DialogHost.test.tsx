/*
 * Renders the dialog host over a real queue and answers its dialogs by pressing their buttons. A
 * request to the queue notifies the host, which draws the first dialog; a press closes that dialog
 * before its callback runs, and the next one takes its place. Each test has its own queue, so no
 * dialog carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from './DialogHost';
import { createDialogQueue } from './dialogQueue';

function renderHost() {
  const queue = createDialogQueue();
  render(
    <PaperProvider>
      <DialogHost queue={queue} />
    </PaperProvider>,
  );
  return queue;
}

describe('the dialog host', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the cancel message out of the test output while recording it for the assertion.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('shows a confirmation with its title, message and the buttons "Отмена" and "Да"', () => {
    const queue = renderHost();
    act(() => queue.confirm({ title: 'Удалить', message: 'Точно?', onConfirm: jest.fn() }));
    expect(screen.getByText('Удалить')).toBeTruthy();
    expect(screen.getByText('Точно?')).toBeTruthy();
    expect(screen.getByText('Отмена')).toBeTruthy();
    expect(screen.getByText('Да')).toBeTruthy();
  });

  it('closes on "Да" and then runs the confirmation', () => {
    const queue = renderHost();
    // The queue is read inside the callback, because only there does it show that closing came
    // first.
    const onConfirm = jest.fn(() => expect(queue.current()).toBeUndefined());
    const onCancel = jest.fn();
    act(() => queue.confirm({ message: 'Точно?', onConfirm, onCancel }));
    fireEvent.press(screen.getByText('Да'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Точно?')).toBeNull();
  });

  it.each(['Да', 'Отмена'])('takes a double tap on "%s" in the same tick as one answer', (button) => {
    const queue = renderHost();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    act(() => queue.confirm({ message: 'Точно?', onConfirm, onCancel }));
    const pressed = screen.getByText(button);
    // The outer `act` holds the redraw back until both presses are done, so the second one still
    // reaches a mounted button. `close` then returns false for it.
    act(() => {
      fireEvent.press(pressed);
      fireEvent.press(pressed);
    });
    // The sum serves both buttons: whichever is pressed, exactly one callback may run, and only
    // once.
    expect(onConfirm.mock.calls.length + onCancel.mock.calls.length).toBe(1);
  });

  it('closes on "Отмена", writes "Cancel Pressed" and confirms nothing', () => {
    const queue = renderHost();
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    act(() => queue.confirm({ message: 'Точно?', onConfirm, onCancel }));
    fireEvent.press(screen.getByText('Отмена'));
    expect(log).toHaveBeenCalledWith('Cancel Pressed');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('Точно?')).toBeNull();
  });

  it('shows dialogs one at a time, in the order asked for', () => {
    const queue = renderHost();
    // Both requests are queued before the host redraws: the alert gets id 1, the confirmation id
    // 2, and only the first is drawn.
    act(() => {
      queue.showAlert('Введите вес и число повторов');
      queue.confirm({ message: 'Второй', onConfirm: jest.fn() });
    });
    expect(screen.queryByText('Второй')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Второй')).toBeTruthy();
  });
});
