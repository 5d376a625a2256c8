/*
 * Checks the toast store through getState(), with no component: the default kind, the id and the
 * replacement rule.
 */
import { useToast } from '../toastStore';

beforeEach(() => useToast.setState({ toast: null }));

describe('useToast', () => {
  it('shows "info" when no kind is given and stamps the display time as the id', () => {
    // A fixed clock makes the id exact, and shows that it is stored as a string.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    useToast.getState().show('Saved');
    expect(useToast.getState().toast).toEqual({ id: '1700000000123', message: 'Saved', type: 'info' });
    useToast.getState().hide();
    expect(useToast.getState().toast).toBeNull();
  });

  it('lets the last show win', () => {
    const { show } = useToast.getState();
    show('first', 'success');
    show('second', 'error');
    expect(useToast.getState().toast).toMatchObject({ message: 'second', type: 'error' });
  });
});
