/*
 * Renders the three trip panels, the passenger header and the navigate pill, and checks what a
 * driver sees and can press. One table of cases drives the same four tests for each panel, so the
 * panels are held to a shared contract and differ only in button label, address line and callback
 * name. Rides start as raw JSON and pass through `tripRideOf`, so the parsing of odd or absent
 * members is exercised together with the fallback texts. The later groups pin the text fallbacks,
 * the rule for loading a photo and the pill's theme colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { JsonObject } from '@/core/api/json';
import { AppTheme } from '@/core/theme/app-theme';
import { tripRideOf } from '@/features/home/models/trip-ride';
import { AppThemeContext } from '@/core/theme/theme-context';
import {
  textsClippedAtFontScale,
  textsCutToLines,
  textsThatIgnoreFontScale,
} from '@/test-support/large-text';

import { NavigatePill } from './navigate-pill';
import { TripPassengerHeader } from './trip-passenger-header';
import { TripArrivedPanel, TripInProgressPanel, TripToPickupPanel, readTripPanelTexts } from './trip-panels';
import { TripUi } from './trip-ui';

/**
 * The complete ride shared by the panel tests. The expected address lines in `panels` are built
 * from its values, so changing an address or the duration here means changing them there too.
 */
const ride: JsonObject = {
  status: 'matched',
  passenger: { name: 'Nimal Perera', photo_url: 'https://img.example/p.jpg', phone: '0771234567' },
  pickup: { address: 'Town Hall, Colombo 7', latitude: 6.9157, longitude: 79.8636 },
  destination: { address: 'Galle Road', latitude: 6.88, longitude: 79.86 },
  duration_minutes: 12,
};

/**
 * One row of the shared contract. `button` is the accessible name used to find the phase button,
 * and `addressLine` is the exact text expected for `ride`.
 */
type PanelCase = {
  name: string;
  button: string;
  addressLine: string;
  /**
   * Takes the raw JSON ride and a neutral `onAction`, which each case connects to its panel's own
   * callback, so the tests need not know whether that is `onArrived`, `onStart` or `onDropOff`.
   */
  renderPanel: (
    r: JsonObject,
    isBusy: boolean,
    onAction: () => void,
    onCall: () => void,
    onMessage: () => void,
  ) => ReactElement;
};

/**
 * Going to the pickup and waiting there both show the pickup address. The in-progress case shows
 * duration and destination instead: 12 and 'Galle Road' become '12 Mins · Galle Road'.
 */
const panels: PanelCase[] = [
  {
    name: 'to pickup',
    button: "I've Arrived",
    addressLine: 'Town Hall, Colombo 7',
    renderPanel: (r, isBusy, onAction, onCall, onMessage) => (
      <TripToPickupPanel
        ride={tripRideOf(r)}
        isBusy={isBusy}
        onArrived={onAction}
        onCall={onCall}
        onMessage={onMessage}
      />
    ),
  },
  {
    name: 'arrived',
    button: 'Pick Up',
    addressLine: 'Town Hall, Colombo 7',
    renderPanel: (r, isBusy, onAction, onCall, onMessage) => (
      <TripArrivedPanel
        ride={tripRideOf(r)}
        isBusy={isBusy}
        onStart={onAction}
        onCall={onCall}
        onMessage={onMessage}
      />
    ),
  },
  {
    name: 'in progress',
    button: 'Drop Off',
    addressLine: '12 Mins · Galle Road',
    renderPanel: (r, isBusy, onAction, onCall, onMessage) => (
      <TripInProgressPanel
        ride={tripRideOf(r)}
        isBusy={isBusy}
        onDropOff={onAction}
        onCall={onCall}
        onMessage={onMessage}
      />
    ),
  },
];

describe.each(panels)('the $name panel', ({ button, addressLine, renderPanel }) => {
  test('shows the passenger, its address line and its phase button, and wires every callback', () => {
    const onAction = jest.fn();
    const onCall = jest.fn();
    const onMessage = jest.fn();
    render(renderPanel(ride, false, onAction, onCall, onMessage));

    expect(screen.getByText('Nimal Perera')).toBeTruthy();
    expect(screen.getByText(addressLine)).toBeTruthy();
    expect(screen.getByTestId('passenger-photo-image')).toBeTruthy();

    // All three buttons are pressed before any count is checked, so crossed wiring shows up: a
    // Call button connected to `onMessage` would leave `onCall` at 0 and `onMessage` at 2.
    fireEvent.press(screen.getByRole('button', { name: button }));
    fireEvent.press(screen.getByRole('button', { name: 'Call passenger' }));
    fireEvent.press(screen.getByRole('button', { name: 'Message passenger' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(onCall).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  test('while busy the phase button is disabled, but call and message still work', () => {
    const onAction = jest.fn();
    const onCall = jest.fn();
    const onMessage = jest.fn();
    render(renderPanel(ride, true, onAction, onCall, onMessage));

    const action = screen.getByRole('button', { name: button });
    expect(action).toBeDisabled();
    // The press is tried as well as the disabled state, since the callback must stay silent during
    // a running action. A second tap could otherwise repeat the step.
    fireEvent.press(action);
    expect(onAction).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Call passenger' }));
    fireEvent.press(screen.getByRole('button', { name: 'Message passenger' }));
    expect(onCall).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  test('at the largest font scale the step button grows with its label, and only the cuts the panels name remain', () => {
    // Replacing `passenger` whole also drops the photo and phone of `ride`. The destination stays
    // short, so the in-progress panel is tested with a long name but its usual address line.
    const long = {
      ...ride,
      passenger: { name: 'Warnakulasuriya Patabendige Nimal Perera' },
      pickup: { address: 'No. 1234/5, Sir Ernest de Silva Mawatha, Kollupitiya, Colombo 03' },
    };
    render(renderPanel(long, false, jest.fn(), jest.fn(), jest.fn()));
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
    expect(textsClippedAtFontScale(screen.root)).toEqual([]);
    expect(textsThatIgnoreFontScale(screen.root)).toEqual([]);
    // The name on one line and the address line on two, with an ellipsis: what the header asks.
    expect(textsCutToLines(screen.root)).toEqual([
      'Warnakulasuriya Patabendige Nimal Perera',
      button === 'Drop Off' ? '12 Mins · Galle Road' : long.pickup.address,
    ]);
  });

  test('a ride without passenger, pickup or destination shows the fallbacks and the placeholder', () => {
    // A ride with only a status must still render. The address fallbacks are pinned by the
    // `readTripPanelTexts` table below.
    render(renderPanel({ status: 'matched' }, false, jest.fn(), jest.fn(), jest.fn()));
    expect(screen.getByText('Passenger')).toBeTruthy();
    expect(screen.queryByTestId('passenger-photo-image')).toBeNull();
    expect(screen.getByTestId('passenger-photo-placeholder')).toBeTruthy();
  });
});

describe('readTripPanelTexts', () => {
  // Each row lists only the fields it is about; `Partial` allows that and `toMatchObject` ignores
  // the rest. Null members and members of the wrong type must end in the same fallbacks as absent
  // ones, while a number given as a name is shown as text, so 1234 becomes '1234'.
  test.each<[string, JsonObject, Partial<ReturnType<typeof readTripPanelTexts>>]>([
    [
      'empty ride',
      {},
      {
        passengerName: 'Passenger',
        pickupAddress: 'Pickup',
        destinationAddress: 'Destination',
        inProgressLine: '— Mins · Destination',
      },
    ],
    [
      'null members',
      { passenger: null, pickup: null, destination: null, duration_minutes: null },
      { passengerName: 'Passenger', pickupAddress: 'Pickup', inProgressLine: '— Mins · Destination' },
    ],
    [
      'members that are not objects',
      { passenger: 'Nimal', pickup: 42, destination: ['x'] },
      { passengerName: 'Passenger', pickupAddress: 'Pickup', destinationAddress: 'Destination' },
    ],
    [
      'values in their text form',
      {
        passenger: { name: 1234 },
        pickup: { address: 'Fort' },
        destination: { address: 'Kandy' },
        duration_minutes: '25',
      },
      { passengerName: '1234', pickupAddress: 'Fort', inProgressLine: '25 Mins · Kandy' },
    ],
    [
      'a decimal duration as sent',
      { duration_minutes: 12.5, destination: { address: 'Galle Road' } },
      { inProgressLine: '12.5 Mins · Galle Road' },
    ],
  ])('%s', (_name, input, expected) => {
    expect(readTripPanelTexts(tripRideOf(input))).toMatchObject(expected);
  });
});

describe('TripPassengerHeader photo rule', () => {
  test.each<[string | undefined, boolean]>([
    ['https://img.example/p.jpg', true],
    ['http://img.example/p.jpg', true],
    ['  https://img.example/p.jpg', true],
    ['ftp://img.example/p.jpg', false],
    ['img.example/p.jpg', false],
    ['HTTPS://img.example/p.jpg', false],
    ['', false],
    [undefined, false],
  ])('%p loads a photo: %p', (photoUrl, shouldLoad) => {
    render(
      <TripPassengerHeader
        name="Amal"
        addressLine="Fort"
        photoUrl={photoUrl}
        onCall={jest.fn()}
        onMessage={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('passenger-photo-image') !== null).toBe(shouldLoad);
    // The placeholder is expected in both outcomes, because it stays in the tree when a photo is
    // shown too.
    expect(screen.getByTestId('passenger-photo-placeholder')).toBeTruthy();
  });

  test('a trimmed address is the one loaded', () => {
    render(
      <TripPassengerHeader
        name="Amal"
        addressLine="Fort"
        photoUrl="  https://img.example/p.jpg "
        onCall={jest.fn()}
        onMessage={jest.fn()}
      />,
    );
    // Checks the value handed to the image, not just that an image exists: the spaces on both
    // sides must be gone from the `uri`.
    expect(screen.getByTestId('passenger-photo-image').props.source).toEqual({
      uri: 'https://img.example/p.jpg',
    });
  });

  test('a photo that fails to load leaves the placeholder alone', () => {
    render(
      <TripPassengerHeader
        name="Amal"
        addressLine="Fort"
        photoUrl="https://img.example/p.jpg"
        onCall={jest.fn()}
        onMessage={jest.fn()}
      />,
    );
    // The error event is fired by hand, as nothing is downloaded in the test. The image must then
    // leave the tree, with the placeholder remaining.
    fireEvent(screen.getByTestId('passenger-photo-image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.queryByTestId('passenger-photo-image')).toBeNull();
    expect(screen.getByTestId('passenger-photo-placeholder')).toBeTruthy();
  });
});

describe('NavigatePill', () => {
  // The expected colours are read from `TripUi` itself, so these cases check which set is chosen
  // and survive a change of palette.
  test.each([
    ['light', AppTheme.light, TripUi.light.card],
    ['dark', AppTheme.dark, TripUi.dark.card],
  ])('in the %s theme it sits on that theme’s card colour and calls on tap', (_name, theme, card) => {
    const onTap = jest.fn();
    render(
      <AppThemeContext.Provider value={theme}>
        <NavigatePill onTap={onTap} />
      </AppThemeContext.Provider>,
    );
    const pill = screen.getByRole('button', { name: 'Navigate' });
    expect(screen.getByText('Navigate')).toBeTruthy();
    expect(pill).toHaveStyle({ backgroundColor: card });
    fireEvent.press(pill);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
