/*
 * Checks what ScreenHeader's back button does and how the header is laid out without it. A press
 * must give the tap feedback and then run either onBack or the router's back, not both. Haptics
 * and the router are mocks whose calls are cleared before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { haptics } from '@/ui/haptics';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { renderUi } from '@/ui/testing/render';

jest.mock('@/ui/haptics', () => jest.requireActual('@/jest/mocks/haptics'));
// Replaces the whole package with a router that can only go back, so no navigation stack is
// needed.
jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

beforeEach(() => jest.clearAllMocks());

describe('ScreenHeader', () => {
  it('calls onBack instead of going back, after the tap feedback', () => {
    const onBack = jest.fn(() => expect(haptics.tap).toHaveBeenCalled());
    renderUi(<ScreenHeader title="Engine" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(router.back).not.toHaveBeenCalled();
  });

  it('goes back in the stack without onBack', () => {
    renderUi(<ScreenHeader title="Engine" />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(haptics.tap).toHaveBeenCalledTimes(1);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('keeps the title in place without a back button and shows the right-hand controls', () => {
    renderUi(<ScreenHeader title="Settings" showBack={false} right={<Text>Done</Text>} />);
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    const title = screen.getByRole('header', { name: 'Settings' });
    // Two steps up from the title is the header's row. It must still have three children with the
    // back button gone, so something keeps that slot filled and the title does not shift.
    expect(title.parent?.parent?.children).toHaveLength(3);
    expect(screen.getByText('Done')).toBeOnTheScreen();
  });
});
