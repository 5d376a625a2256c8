/*
 * Drives the data choice screen through its three buttons and checks the resulting route, the
 * stored flag and the connection state. The tests swap single actions of the real connection store
 * for mocks where they need to watch or steer them, and leave the rest of the store working. Store
 * and AsyncStorage are put back before each test, because both outlive a render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getActiveBaseUrl, setActiveBaseUrl } from '@/core/apiClient';
import { DATA_CHOICE_KEY, DEFAULT_BASE_URL } from '@/core/config';
import type { EngineModeInfo } from '@/core/connectionProbe';
import { useConnectionStore } from '@/core/connectionStore';

import DataChoiceScreen from '../DataChoiceScreen';
import { Ionicons } from '@/ui/icons';

/**
 * The group name in parentheses is not part of the address, so this screen is opened as
 * /data-choice. The other two routes are stubs that give the navigation somewhere to land.
 */
const routes = {
  '(onboarding)/data-choice': DataChoiceScreen,
  webapp: () => <Text>web app</Text>,
  connection: () => <Text>connection</Text>,
};

// With the icon font loaded, icons draw at once instead of updating after the test.
beforeAll(() => Ionicons.loadFont());

/**
 * Taken before a test has replaced an action, so it still holds the store's own probe and
 * applyConnection. Passing true replaces the whole state instead of merging, which also removes
 * the mocks a previous test put in.
 */
const initial = useConnectionStore.getState();
beforeEach(async () => {
  useConnectionStore.setState(initial, true);
  await AsyncStorage.clear();
});

/**
 * AsyncStorage holds strings, so a recorded choice reads back as the text 'true', and an unwritten
 * one as null.
 */
const flag = () => AsyncStorage.getItem(DATA_CHOICE_KEY);

function open() {
  return renderRouter(routes, { initialUrl: '/data-choice' });
}

/**
 * The async act lets the promise steps started by the press settle before the test goes on, so the
 * route and store can be checked straight after.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('DataChoiceScreen', () => {
  it('offers the two choices and putting it off', () => {
    open();
    expect(screen.getByText('Where should your ORVO live?')).toBeTruthy();
    expect(screen.getByText('Use ORVO Cloud')).toBeTruthy();
    expect(screen.getByText('Use my own ORVO')).toBeTruthy();
    expect(screen.getByText('Decide later')).toBeTruthy();
  });

  it('"Use ORVO Cloud" probes the hosted server, applies it and opens the web app', async () => {
    const info: EngineModeInfo = { service: 'orvo', runtime_mode: 'cloud', metered: true };
    const probe = jest.fn(async () => info);
    const applyConnection = jest.fn(async () => {});
    useConnectionStore.setState({ probe, applyConnection });
    const router = open();
    await tap('data-choice-cloud');
    expect(probe).toHaveBeenCalledWith(DEFAULT_BASE_URL);
    expect(applyConnection).toHaveBeenCalledWith('cloud', DEFAULT_BASE_URL, info);
    expect(router.getPathname()).toBe('/webapp');
    expect(await flag()).toBe('true');
  });

  // Only probe is replaced here; the store's own applyConnection runs, so the test can check the
  // state it leaves. No probe answer exists, yet metered must go from false to true and the paired
  // token must be dropped.
  it('"Use ORVO Cloud" leaves a paired engine for the hosted one even when the probe fails', async () => {
    useConnectionStore.setState({
      mode: 'remote-server',
      baseUrl: 'http://desk:8000',
      metered: false,
      hasPairedToken: true,
      probe: async () => {
        throw new Error('No answer');
      },
    });
    // The API client keeps its active address apart from the store, so both have to start at the
    // paired engine for the later check to show a change.
    setActiveBaseUrl('http://desk:8000');
    const router = open();
    await tap('data-choice-cloud');
    expect(useConnectionStore.getState()).toEqual(
      expect.objectContaining({
        mode: 'cloud',
        baseUrl: DEFAULT_BASE_URL,
        metered: true,
        hasPairedToken: false,
      }),
    );
    expect(getActiveBaseUrl()).toBe(DEFAULT_BASE_URL);
    expect(router.getPathname()).toBe('/webapp');
    expect(await flag()).toBe('true');
  });

  it('"Use my own ORVO" records the choice and opens the connection screen, engine unchanged', async () => {
    const applyConnection = jest.fn();
    useConnectionStore.setState({ applyConnection });
    const router = open();
    await tap('data-choice-own');
    expect(router.getPathname()).toBe('/connection');
    expect(applyConnection).not.toHaveBeenCalled();
    expect(await flag()).toBe('true');
  });

  it('"Decide later" records the choice too and opens the web app', async () => {
    const router = open();
    await tap('data-choice-later');
    expect(router.getPathname()).toBe('/webapp');
    expect(await flag()).toBe('true');
  });

  // Holding the probe open keeps the first choice running while three more taps arrive, and none
  // of them may probe again or navigate. The flag write is made to fail once, and the web app must
  // open regardless.
  it('ignores taps while a choice runs, and a flag that cannot be written', async () => {
    // The promise's executor assigns this when the probe is called; the exclamation mark tells
    // TypeScript to accept a use it cannot see being assigned.
    let answer!: (info: EngineModeInfo) => void;
    const probe = jest.fn(() => new Promise<EngineModeInfo>((resolve) => (answer = resolve)));
    const applyConnection = jest.fn(async () => {});
    useConnectionStore.setState({ probe, applyConnection });
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const router = open();
    await tap('data-choice-cloud');
    expect(screen.getByTestId('data-choice-cloud-spinner')).toBeTruthy();
    await tap('data-choice-cloud');
    await tap('data-choice-own');
    await tap('data-choice-later');
    expect(probe).toHaveBeenCalledTimes(1);
    expect(router.getPathname()).toBe('/data-choice');
    await act(async () => answer({ service: 'orvo' }));
    expect(router.getPathname()).toBe('/webapp');
    expect(applyConnection).toHaveBeenCalledTimes(1);
  });
});
