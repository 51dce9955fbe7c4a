/*
 * Drives the address book through its rendered screen: listing, unfolding, adding, editing,
 * deleting, validation, location and failures. Requests go to a fake backend whose replies each
 * test can replace before rendering, and the recorded requests show what was sent. Flash messages
 * and the device's position are mocked, so their calls and results are under the test's control.
 * The usual path is to render the book, open the form, fill it, save, and then check the request,
 * the flash and the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import type { AppState } from '../../state/appState';
import { initialState as userInitial } from '../../state/user/userSlice';
import type { FakeBackend, FakeReply } from '../../test/fakeBackend';
import { installFakeBackend } from '../../test/fakeBackend';
import { customer, makeAddress, TOKEN } from '../../test/fixtures';
import { currentPosition } from '../../platform/location';
import { LocationError } from '../../platform/location.types';
import { AddressScreen } from '../AddressScreen';
import { renderOpenedFrom } from './openedFrom';

// Keeps the tests off the device's location service. Jest hoists this call above the imports, so
// AddressScreen receives the mock as well; each location test sets its own result.
jest.mock('../../platform/location', () => ({ currentPosition: jest.fn() }));

// Only showMessage is replaced; the rest of the library stays real for whatever else uses it.
jest.mock('react-native-flash-message', () => ({
  ...jest.requireActual('react-native-flash-message'),
  showMessage: jest.fn(),
}));

/**
 * The two addresses differ on purpose in how the flag is written, the string '1' here and the
 * number 0 below, and the office has no street, which the "N/A" and edit tests rely on.
 */
const home = makeAddress({ id: 4, label: 'Home', is_default: '1' });
const office = makeAddress({ id: 5, label: 'Office', street_name: '', is_default: 0 });

let backend: FakeBackend;
// Each test starts with a new backend that lists both addresses. A test needing another list
// registers its own reply for the same route before it renders.
beforeEach(() => {
  backend = installFakeBackend();
  backend.on('GET', '/addresses', { json: [home, office] });
  // Failure paths may log through console.error, which is silenced here. React's own warnings go
  // the same way, so remove this line for a while when a test fails without a clear cause.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The mock is created once for the whole file, so calls from an earlier test could otherwise
  // satisfy a later assertion.
  jest.mocked(showMessage).mockClear();
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

/**
 * Renders the screen for a signed-in customer. The stored address list is empty, so the rows seen
 * in the tests must have come from the backend. The result includes the store, which some tests
 * read or dispatch to.
 */
function renderBook() {
  const preloadedState: Partial<AppState> = {
    user: {
      ...userInitial,
      isAuthenticated: true,
      token: TOKEN,
      user: { ...customer, token: TOKEN, address: [] },
    },
  };
  return renderOpenedFrom('MyAddress', AddressScreen, { preloadedState });
}

/**
 * Waits for one zero-length timer, which fires after the promise callbacks already queued, and
 * does so inside act so that the resulting state updates are rendered. Replies with a delay need a
 * findBy query instead.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const type = (caption: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(caption), text);

/**
 * Fills the four required fields, with the given values laid over the defaults. A caption outside
 * the defaults adds a field: { Longitude: '38.76' } types five. Coordinates not named here keep
 * the form's starting value.
 */
function fillForm(values: Partial<Record<string, string>> = {}) {
  const filled = { Label: 'Shop', 'Street Name': 'Bole Road', City: 'Adama', Region: 'Oromia' };
  Object.entries({ ...filled, ...values }).forEach(([caption, text]) => type(caption, text ?? ''));
}

/**
 * The find query waits until the list has loaded, since the button is not there during the loading
 * view. The header check then stops a test early if the form did not open.
 */
async function openNewForm() {
  fireEvent.press(await screen.findByText('Add New Address'));
  expect(screen.getByRole('header', { name: 'Add New Address' })).toBeOnTheScreen();
}

/**
 * Presses the submit button and lets the request settle, so callers can check at once what was
 * sent or that nothing was. Editing needs its own title, 'Update Address'.
 */
async function save(title = 'Save Address') {
  // Android's standard push button shows its title in capitals.
  const shown = Platform.OS === 'android' ? title.toUpperCase() : title;
  fireEvent.press(screen.getByRole('button', { name: shown }));
  await settle();
}

/**
 * Bodies of the new-address requests in the order sent. An empty array proves that validation held
 * the form back. Edits go out as PUT and do not appear here.
 */
const sentBodies = () => backend.requestsTo('POST', '/addresses').map((request) => request.body);

describe('AddressScreen', () => {
  it('shows "Loading Addresses..." and then the list, or the notice without addresses', async () => {
    // The delay keeps the request open long enough for the loading text to be seen.
    backend.on('GET', '/addresses', { json: [], delayMs: 10 });
    renderBook();
    expect(await screen.findByText('Loading Addresses...')).toBeOnTheScreen();
    expect(await screen.findByText('No addresses stored yet.')).toBeOnTheScreen();
    expect(screen.getByText('Add New Address')).toBeOnTheScreen();
    expect(screen.getByText('Manage Addresses')).toBeOnTheScreen();
  });

  it('marks the default address, whether it came as "1" or as 1', async () => {
    backend.on('GET', '/addresses', {
      json: [
        home,
        { ...office, is_default: 1 },
        makeAddress({ id: 6, label: 'Gym', is_default: '0' }),
      ],
    });
    renderBook();
    await screen.findByText('Gym');
    // Two of the three count: '1' and 1 are defaults, while the gym's '0' is not. As a non-empty
    // string, '0' is truthy in JavaScript, so a plain truth test would mark three.
    expect(screen.getAllByText('Default')).toHaveLength(2);
  });

  it('unfolds one row at a time, with "N/A" for a missing street', async () => {
    renderBook();
    fireEvent.press(await screen.findByText('Office'));
    expect(screen.getByText('Street: N/A')).toBeOnTheScreen();
    expect(screen.getByText('Default: No')).toBeOnTheScreen();
    // Opening Home must fold Office, which the vanished "Street: N/A" shows; a second press on
    // Home then folds that row too.
    fireEvent.press(screen.getByText('Home'));
    expect(screen.queryByText('Street: N/A')).toBeNull();
    expect(screen.getByText(`Street: ${home.street_name}`)).toBeOnTheScreen();
    expect(screen.getByText('Default: Yes')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Home'));
    expect(screen.queryByText(/^Street:/)).toBeNull();
  });

  it('refuses the empty form with the four messages and sends nothing', async () => {
    renderBook();
    await openNewForm();
    await save();
    for (const message of [
      'Label is required',
      'Street name is required',
      'City is required',
      'Region is required',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    // Blank coordinates are allowed, so only the four required fields complain.
    expect(screen.queryByText(/must be a number/)).toBeNull();
    expect(sentBodies()).toEqual([]);
  });

  it.each([
    ['a decimal point', '38.76', 38.76],
    ['blanks around it', ' 38.5 ', 38.5],
    ['a minus sign', '-0.25', -0.25],
    ['nothing', '', 0],
  ])('sends a longitude written with %s as a number', async (_case, text, sent) => {
    backend.on('POST', '/addresses', { json: { address: makeAddress({ id: 9 }) } });
    renderBook();
    await openNewForm();
    fillForm({ Longitude: text });
    await save();
    // The untouched latitude goes out as 0, as does a longitude left blank. Comparing with a
    // one-element array also proves that a single request was sent.
    expect(sentBodies()).toEqual([expect.objectContaining({ longitude: sent, latitude: 0 })]);
  });

  // Each of these must be refused whole. parseFloat would read '38,76' as 38 and '38.7.6' as 38.7,
  // so a lenient parse would send a wrong place instead of showing the message.
  it.each(['38,76', 'east', '38.7.6'])('refuses the latitude "%s" with a message', async (text) => {
    renderBook();
    await openNewForm();
    fillForm({ Latitude: text });
    await save();
    expect(screen.getByText('Latitude must be a number, such as 38.76')).toBeOnTheScreen();
    expect(sentBodies()).toEqual([]);
  });

  // 90.5 and 180.01 lie just past the limits, and -999 covers the negative side.
  it.each([
    ['Latitude', '90.5', 'Latitude must be between -90 and 90'],
    ['Latitude', '-999', 'Latitude must be between -90 and 90'],
    ['Longitude', '180.01', 'Longitude must be between -180 and 180'],
  ])('refuses the %s %j as out of range', async (caption, text, message) => {
    renderBook();
    await openNewForm();
    fillForm({ [caption]: text });
    await save();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(sentBodies()).toEqual([]);
  });

  // The limits themselves are valid, so the comparison must be inclusive; one request covers the
  // lower edge of latitude and the upper edge of longitude.
  it('accepts the edges of the ranges', async () => {
    backend.on('POST', '/addresses', { json: { address: makeAddress({ id: 9 }) } });
    renderBook();
    await openNewForm();
    fillForm({ Latitude: '-90', Longitude: '180' });
    await save();
    expect(sentBodies()).toEqual([expect.objectContaining({ latitude: -90, longitude: 180 })]);
  });

  it("shows the backend's field messages under their fields and keeps the form", async () => {
    // The reply covers three cases: a field with one message, a field with two, which are joined
    // by a line break, and user_id, which has no input in the form and so must not be shown.
    backend.on('POST', '/addresses', {
      status: 422,
      json: {
        message: 'The latitude must be between -90 and 90.',
        errors: {
          latitude: ['The latitude must be between -90 and 90.'],
          city: ['We do not deliver to this city yet.', 'Choose another city.'],
          user_id: ['Unknown customer.'],
        },
      },
    });
    renderBook();
    await openNewForm();
    fillForm({ Latitude: '8.98' });
    await save();
    expect(await screen.findByText('The latitude must be between -90 and 90.')).toBeOnTheScreen();
    expect(
      screen.getByText('We do not deliver to this city yet.\nChoose another city.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Unknown customer.')).toBeNull();
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Failed to process request.', type: 'danger' }),
    );
    expect(screen.getByLabelText('Latitude')).toHaveDisplayValue('8.98');
  });

  it('fills both coordinates from "Use my location"', async () => {
    // The latitude has ten decimals and must be cut to six, 9.005432. The longitude has four and
    // must not be padded with zeros.
    jest.mocked(currentPosition).mockResolvedValue({ latitude: 9.0054321987, longitude: 38.7636 });
    backend.on('POST', '/addresses', { json: { address: makeAddress({ id: 9 }) } });
    renderBook();
    await openNewForm();
    // The required fields are filled first, since the save further down would otherwise stop at
    // validation.
    fillForm();
    fireEvent.press(screen.getByRole('button', { name: 'Use my location' }));
    await settle();
    expect(screen.getByLabelText('Latitude')).toHaveDisplayValue('9.005432');
    expect(screen.getByLabelText('Longitude')).toHaveDisplayValue('38.7636');
    await save();
    // The body carries the rounded numbers, the same ones the fields display.
    expect(sentBodies()).toEqual([
      expect.objectContaining({ latitude: 9.005432, longitude: 38.7636 }),
    ]);
  });

  it.each([
    [
      'a refusal',
      new LocationError('refused', 'denied'),
      'Location access was refused. Allow it for this app in your settings, or type the coordinates.',
    ],
    [
      'a failure',
      new LocationError('unavailable', 'timeout'),
      'Your location could not be found. Check that location is switched on, or type the coordinates.',
    ],
    [
      'an unexpected error',
      new Error('boom'),
      'Your location could not be found. Check that location is switched on, or type the coordinates.',
    ],
  ])('says so after %s of "Use my location" and leaves the fields', async (_, error, message) => {
    // A plain Error gets the same text as an unavailable position, so its own message, "boom",
    // does not reach the customer. Coordinates typed earlier must survive each of the three
    // outcomes.
    jest.mocked(currentPosition).mockRejectedValue(error);
    renderBook();
    await openNewForm();
    fillForm({ Latitude: '8.5', Longitude: '39' });
    fireEvent.press(screen.getByRole('button', { name: 'Use my location' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Latitude')).toHaveDisplayValue('8.5');
    expect(screen.getByLabelText('Longitude')).toHaveDisplayValue('39');
  });

  it('adds an address with the body as typed, then closes the form with the success flash', async () => {
    // The label is a single blank: it counts as filled in and is sent untrimmed, unlike the empty
    // label refused in the test above.
    backend.on('POST', '/addresses', { json: { address: makeAddress({ id: 9, label: ' ' }) } });
    renderBook();
    await openNewForm();
    fillForm({ Label: ' ', Longitude: '38.76', Latitude: '8.98' });
    fireEvent.press(screen.getByRole('switch', { name: 'Set as Default' }));
    expect(screen.getByText('Yes')).toBeOnTheScreen();
    await save();

    const [body] = sentBodies();
    // The switch travels as the number 1, not as true, and the customer's id is added to what was
    // typed. toEqual ignores the order of keys, which is why their order gets its own check below.
    expect(body).toEqual({
      label: ' ',
      longitude: 38.76,
      latitude: 8.98,
      city: 'Adama',
      region: 'Oromia',
      street_name: 'Bole Road',
      is_default: 1,
      user_id: customer.id,
    });
    // The order of the fields as sent.
    expect(Object.keys(body as object)).toEqual([
      'label',
      'longitude',
      'latitude',
      'city',
      'region',
      'street_name',
      'is_default',
      'user_id',
    ]);
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Address added successfully!', type: 'success' }),
    );
    // The list's heading is back, which shows that the form has closed.
    expect(await screen.findByText('Manage Addresses')).toBeOnTheScreen();
  });

  it('edits an address from its own values and says "updated"', async () => {
    backend.on('PUT', '/addresses/5', { json: { address: { ...office, city: 'Bahir Dar' } } });
    renderBook();
    fireEvent.press(await screen.findByRole('button', { name: 'Edit Office' }));
    expect(screen.getByRole('header', { name: 'Edit Address' })).toBeOnTheScreen();
    // The office's empty street appears as an empty field; "N/A" belongs to the unfolded row and
    // must not leak into the form.
    expect(screen.getByLabelText('Street Name')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Longitude')).toHaveDisplayValue(String(office.longitude));
    type('Street Name', 'Lake Road');
    await save('Update Address');

    const [update] = backend.requestsTo('PUT', '/addresses/5');
    // The changed street is sent together with values that were not touched, so the default flag
    // keeps its 0.
    expect(update.body).toMatchObject({ street_name: 'Lake Road', is_default: 0, user_id: 7 });
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Address updated successfully!', type: 'success' }),
    );
  });

  // Covers both kinds of failure, a backend that answers with an error and one that does not
  // answer at all; the customer sees the same flash for each.
  it.each<[string, FakeReply]>([
    ['a refusal', { status: 422, json: { message: 'City unknown' } }],
    ['no reply', 'no-reply'],
  ])('keeps the form and its values after %s, with the danger flash', async (_case, reply) => {
    backend.on('POST', '/addresses', reply);
    const { store } = renderBook();
    await openNewForm();
    fillForm();
    await save();
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Failed to process request.', type: 'danger' }),
    );
    expect(await screen.findByRole('header', { name: 'Add New Address' })).toBeOnTheScreen();
    expect(screen.getByLabelText('City')).toHaveDisplayValue('Adama');
    // The failure is also kept in the user slice, not just shown as a flash.
    expect(store.getState().user.error).toBeTruthy();
  });

  it('goes back in two steps: first the form, then the screen', async () => {
    renderBook();
    await openNewForm();
    type('Label', 'Half typed');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByText('Manage Addresses')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Add New Address'));
    // The half-typed label is gone, so leaving the form discards its values and the next one
    // starts empty.
    expect(screen.getByLabelText('Label')).toHaveDisplayValue('');
    // The first press closes the reopened form and the second leaves the screen.
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(await screen.findByText('Main shown; stack: Main')).toBeOnTheScreen();
  });

  it('deletes without a question, saving until the backend answers', async () => {
    // A 204 reply has no body, so the row has to be removed without data from the backend. The
    // delay leaves time to see the saving text.
    backend.on('DELETE', '/addresses/4', { status: 204, delayMs: 10 });
    renderBook();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Home' }));
    expect(screen.getByText('Saving Address...')).toBeOnTheScreen();
    expect(await screen.findByText('Office')).toBeOnTheScreen();
    expect(screen.queryByText('Home')).toBeNull();
    expect(backend.requestsTo('DELETE', '/addresses/4')).toHaveLength(1);
  });

  it('offers "Retry" after a failed fetch', async () => {
    // The failure applies to one request; the retry then gets the list registered in beforeEach,
    // which makes two fetches in all.
    backend.once('GET', '/addresses', { status: 500, json: { message: 'Down for a moment' } });
    renderBook();
    const error = await screen.findByText('Error loading addresses: Down for a moment');
    expect(error).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Home')).toBeOnTheScreen();
    expect(backend.requestsTo('GET', '/addresses')).toHaveLength(2);
  });

  it('keeps an open form with its values through the busy view', async () => {
    const { store } = renderBook();
    await openNewForm();
    type('City', 'Hawassa');
    // The actions are dispatched by hand, so the busy view lasts exactly until the second one,
    // without a request or timer. The type strings must match those of the user slice, or the
    // loading text will not appear.
    act(() => {
      store.dispatch({ type: 'user/getAddressRequest/pending' });
    });
    expect(screen.getByText('Loading Addresses...')).toBeOnTheScreen();
    act(() => {
      store.dispatch({ type: 'user/getAddressRequest/fulfilled', payload: [home] });
    });
    expect(screen.getByRole('header', { name: 'Add New Address' })).toBeOnTheScreen();
    // The typed city survives although the busy view covered the form, so the values must be held
    // somewhere that stays mounted during loading.
    expect(screen.getByLabelText('City')).toHaveDisplayValue('Hawassa');
  });
});
