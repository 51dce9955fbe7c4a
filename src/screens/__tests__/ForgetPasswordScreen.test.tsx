import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ForgetPasswordScreen } from '../ForgetPasswordScreen';
import { renderStack, RouteProbe, TestStack } from './stackHarness';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderReset() {
  return renderStack(
    <>
      <TestStack.Screen name="ForgetPassword" component={ForgetPasswordScreen} />
      <TestStack.Screen name="Login" component={RouteProbe} />
      <TestStack.Screen name="Signup" component={RouteProbe} />
    </>,
  );
}

const resetButton = () => screen.getByRole('button', { name: 'Reset' });

function submit(phone: string) {
  fireEvent.changeText(screen.getByTestId('reset-phone'), phone);
  fireEvent.press(resetButton());
}

describe('ForgetPasswordScreen', () => {
  it.each([
    ['', 'Phone Number is required!'],
    ['   ', 'Phone Number is required!'],
    ['0911 234567', 'Invalid phone number.'],
    ['+251911234567', 'Invalid phone number.'],
  ])('refuses %j', async (phone, message) => {
    renderReset();
    submit(phone);
    expect(screen.getByText(message)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each([' 5 ', '0911234567123'])(
    'accepts %j, waits 1500 ms, confirms and moves to Login without waiting for the alert',
    async (phone) => {
      renderReset();
      submit(phone);
      expect(resetButton()).toBeDisabled();
      expect(screen.queryByText('Reset')).toBeNull();

      await act(() => jest.advanceTimersByTimeAsync(1499));
      fireEvent.press(resetButton());
      expect(Alert.alert).not.toHaveBeenCalled();

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(Alert.alert).toHaveBeenCalledTimes(1);
      expect(Alert.alert).toHaveBeenCalledWith(
        'Password reset instructions sent via SMS',
        undefined,
        expect.any(Array),
      );
      expect(
        await screen.findByText('Login shown; stack: ForgetPassword > Login'),
      ).toBeOnTheScreen();
    },
  );

  it('clears an earlier message when a good number is sent', async () => {
    renderReset();
    submit('abc');
    expect(screen.getByText('Invalid phone number.')).toBeOnTheScreen();
    submit('911234567');
    expect(screen.queryByText('Invalid phone number.')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1500));
  });

  it('leads to the registration', async () => {
    renderReset();
    fireEvent.press(screen.getByText(' Sign up'));
    expect(
      await screen.findByText('Signup shown; stack: ForgetPassword > Signup'),
    ).toBeOnTheScreen();
  });
});
