/*
 * Tests the provider, the help button and the route lookup together, on a fake server, a fake app
 * lifecycle and a clock that the tests move. The catalog behind the provider is the real one, so
 * the number of requests shows whether it answered from memory. Cases with a provider await an
 * empty act after rendering, which lets the pending fetch settle before they look at the screen.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { GuideFetch } from './catalog';
import { GuideHelpButton } from './GuideHelpButton';
import { GuideProvider, useGuideCode } from './GuideProvider';

const HELP = { name: 'Video panduan layar ini' };

/**
 * Each request takes the next list, and the last list stays to answer all later ones. With two
 * lists, request 1 gets the first and requests 2, 3 and so on get the second.
 */
function catalogServer(...bodies: string[][]) {
  const requests: string[] = [];
  const fetchImpl: GuideFetch = async (url) => {
    requests.push(url);
    const codes = bodies.length > 1 ? bodies.shift()! : bodies[0]!;
    return { status: 200, text: async () => JSON.stringify({ data: { guides: codes.map((code) => ({ code })) } }) };
  };
  return { fetchImpl, requests };
}

/**
 * Stands in for the app lifecycle. Subscribing returns the remover that the provider calls on
 * cleanup, and count shows whether it did.
 */
function activity() {
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    becomeActive: () => listeners.forEach((listener) => listener()),
    count: () => listeners.size,
  };
}

function RouteCode() {
  return <Text>{`kode ${useGuideCode() ?? 'tidak ada'}`}</Text>;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The catalog reads Date.now by default, so moving this clock ages its answer.
  jest.setSystemTime(Date.UTC(2026, 11, 24, 5, 0, 0));
});
afterEach(() => jest.useRealTimers());

describe('GuideProvider and GuideHelpButton', () => {
  it('shows the button only for a published guide and opens its page; a failing browser is ignored', async () => {
    const { fetchImpl, requests } = catalogServer(['KLAV-LAP-APP-04', 'KLAV-LAP-APP-01']);
    const openUrl = jest.fn().mockRejectedValue(new Error('no browser'));
    const lifecycle = activity();
    render(
      <GuideProvider app="field" apiBaseUrl="http://api.test/api/v1" store={undefined} openUrl={openUrl} websiteUrl="https://web.test/" subscribeActive={lifecycle.subscribe} fetchImpl={fetchImpl}>
        <GuideHelpButton routeName="Profile" />
        <GuideHelpButton routeName="Trips" />
        <GuideHelpButton routeName="Approvals" />
      </GuideProvider>,
    );
    // The published set starts empty, so no button shows until the first answer arrives.
    expect(screen.queryByRole('button', HELP)).toBeNull();
    await act(async () => undefined);
    expect(requests).toEqual(['http://api.test/api/v1/public/guides']);
    // Of the three routes only Profile has a published guide here: its code ends in 04, while
    // Trips needs the one ending in 02.
    expect(screen.getAllByRole('button', HELP)).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', HELP)));
    expect(openUrl).toHaveBeenCalledWith('https://web.test/panduan/KLAV-LAP-APP-04/');
    expect(screen.getByRole('button', HELP)).toBeOnTheScreen();
  });

  it('asks again when the app becomes active, reaching the server only after 300 s, and shows a newly published guide', async () => {
    const { fetchImpl, requests } = catalogServer(['KLAV-LAP-APP-04'], ['KLAV-LAP-APP-04', 'KLAV-LAP-APP-02']);
    const lifecycle = activity();
    const view = render(
      <GuideProvider app="field" apiBaseUrl="http://api.test" store={undefined} openUrl={jest.fn()} subscribeActive={lifecycle.subscribe} fetchImpl={fetchImpl}>
        <NavigationRouteContext.Provider value={{ key: 'trips', name: 'Trips' }}>
          <RouteCode />
          <GuideHelpButton routeName="Profile" />
        </NavigationRouteContext.Provider>
      </GuideProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByText('kode tidak ada')).toBeOnTheScreen();
    // A route name given to the button wins over the route it stands in.
    expect(screen.getByRole('button', HELP)).toBeOnTheScreen();

    // The clock has not moved, so the catalog answers from memory and the count stays at 1.
    await act(async () => lifecycle.becomeActive());
    expect(requests).toHaveLength(1);
    // At exactly 300,000 ms the answer is already stale, because the catalog keeps it only while
    // now is below the limit.
    jest.setSystemTime(Date.now() + 300_000);
    await act(async () => lifecycle.becomeActive());
    expect(requests).toHaveLength(2);
    expect(screen.getByText('kode KLAV-LAP-APP-02')).toBeOnTheScreen();

    view.unmount();
    // Unmounting must remove the lifecycle listener, or the provider would go on asking.
    expect(lifecycle.count()).toBe(0);
  });

  it('offers nothing outside a provider', () => {
    render(
      <NavigationRouteContext.Provider value={{ key: 'profile', name: 'Profile' }}>
        <RouteCode />
        <GuideHelpButton />
      </NavigationRouteContext.Provider>,
    );
    // The route is known here, yet without a provider there is no published list to check it
    // against.
    expect(screen.getByText('kode tidak ada')).toBeOnTheScreen();
    expect(screen.queryByRole('button', HELP)).toBeNull();
  });
});
