/*
 * Drives the payment screen for order 77: choosing a service sends a POST to /pay, and the address
 * in the reply is opened in a web view. Each choice queues one reply on the fake backend, presses
 * the button and waits until the reply has been worked through. Alert and console.error are
 * replaced by spies, so the tests can tell a reported failure from a silent one. The last test
 * follows the way back to the main tabs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Alert } from 'react-native';

import type { AppState } from '../../state/appState';
import { initialState as userInitial } from '../../state/user/userSlice';
import type { FakeBackend, FakeReply } from '../../test/fakeBackend';
import { installFakeBackend } from '../../test/fakeBackend';
import { customer, TOKEN } from '../../test/fixtures';
import { PaymentScreen } from '../PaymentScreen';
import { renderOpenedFrom } from './openedFrom';

// The phone's web view is a native view; a plain view stands in and keeps its props to look at.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch View itself.
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

const CHECKOUT = 'https://pay.example/checkout/77';

let backend: FakeBackend;
let alert: jest.SpyInstance;
let log: jest.SpyInstance;
beforeEach(() => {
  backend = installFakeBackend();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

const signedIn: Partial<AppState> = {
  user: {
    ...userInitial,
    isAuthenticated: true,
    token: TOKEN,
    user: { ...customer, token: TOKEN },
  },
};

/**
 * The second screen name decides what lies beneath the payment on the stack, which matters only
 * for going back.
 */
function renderPayment(from: 'Main' | 'Order' = 'Order') {
  return renderOpenedFrom('Payment', PaymentScreen, {
    params: { orderId: 77 },
    from,
    preloadedState: signedIn,
  });
}

/**
 * Timers run after promises that are already resolved, so a zero timer inside act lets reply and
 * redraw finish, also where nothing visible changes.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The reply serves one request only, so it has to be queued before the press, and each further
 * choice brings its own.
 */
async function choose(label: 'Tele Birr' | 'Chapa', reply: FakeReply) {
  backend.once('POST', '/pay', reply);
  fireEvent.press(await screen.findByRole('button', { name: label }));
  await settle();
}

describe('PaymentScreen', () => {
  it('names the chosen service in the request and shows the returned page', async () => {
    renderPayment();
    expect(await screen.findByText('Payment Options')).toBeOnTheScreen();
    // The first choice fails on purpose: the options stay, and the second service can be tried in
    // the same rendering.
    await choose('Tele Birr', { status: 500, json: {} });
    await choose('Chapa', { json: { checkout_url: CHECKOUT } });

    // Requests come in the order they were sent, Tele Birr first.
    const [first, second] = backend.requestsTo('POST', '/pay');
    expect(first.body).toEqual({ order_id: 77, user_id: customer.id, provider: 'telebirr' });
    expect(second.body).toEqual({ order_id: 77, user_id: customer.id, provider: 'chapa' });
    expect(second.headers.authorization).toBe(`Bearer ${TOKEN}`);

    const page = screen.getByTestId('checkout-page');
    expect(page).toHaveProp('source', { uri: CHECKOUT });
    // The page gets no way into the app: no script of ours, no message channel, no popups.
    expect(page).toHaveProp('originWhitelist', ['http://*', 'https://*']);
    expect(page).toHaveProp('javaScriptCanOpenWindowsAutomatically', false);
    expect(page.props).not.toHaveProperty('injectedJavaScript');
    expect(page.props).not.toHaveProperty('onMessage');
    // Once there is a page, the options are gone.
    expect(screen.queryByRole('button', { name: 'Chapa' })).toBeNull();
  });

  // An error status and a lost connection end in the same general alert; the backend's own message
  // "Gateway down" is not shown.
  it.each<[string, FakeReply]>([
    ['an error status', { status: 502, json: { message: 'Gateway down' } }],
    ['no reply', 'no-reply'],
  ])('alerts "Payment Failed" on %s and keeps the options', async (_case, reply) => {
    renderPayment();
    await choose('Chapa', reply);
    expect(alert).toHaveBeenCalledWith(
      'Payment Failed',
      'Something went wrong. Please try again.',
      [{ text: 'OK' }],
    );
    expect(log).toHaveBeenCalledTimes(1);
    // The failure is logged once, and the logged text must not carry the bearer token.
    expect(String(log.mock.calls[0][0])).not.toContain(TOKEN);
    expect(screen.getByRole('button', { name: 'Tele Birr' })).toBeOnTheScreen();
  });

  it('keeps the options and says nothing when the answer has no checkout address', async () => {
    renderPayment();
    // A successful reply without checkout_url counts neither as a page nor as a failure.
    await choose('Tele Birr', { json: {} });
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Chapa' })).toBeOnTheScreen();
  });

  // Only web addresses are loaded. For other schemes the page view is still drawn but gets no
  // source, a message explains it, and the address itself stays out of the log.
  it.each(['javascript:alert(document.cookie)', 'file:///etc/passwd', 'data:text/html,<b>x</b>'])(
    'refuses to load %s',
    async (url) => {
      renderPayment();
      await choose('Chapa', { json: { checkout_url: url } });
      expect(screen.getByTestId('checkout-page')).not.toHaveProp('source');
      expect(screen.getByText('This page cannot be opened')).toBeOnTheScreen();
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).not.toContain(url);
    },
  );

  it.each([
    // Opened on top of the tabs: back down to them.
    ['Main', 'Main shown; stack: Main'],
    // Opened where the tabs are not in the stack (after an offer purchase): they take its place.
    ['Order', 'Main shown; stack: Order > Main'],
  ] as const)('leads to the main tabs when opened from %s', async (from, probe) => {
    renderPayment(from);
    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    // The probe names the screens from the bottom of the stack to the top.
    expect(await screen.findByText(probe)).toBeOnTheScreen();
  });
});
