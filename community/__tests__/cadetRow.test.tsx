/*
 * Checks a row of the met list for a cadet who still plays and for one who has left, whose login
 * is null and who therefore has no profile to open.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CadetRow, cadetKey, cadetOpener, type MetCadet } from '../cadets';

const ada: MetCadet = { login: 'ada', image: null, campus: 'Paris', lastTradeAt: 1_767_225_600 };
const gone: MetCadet = { login: null, image: null, campus: null, lastTradeAt: 1_767_225_600 };

describe('a row of the cadets met', () => {
  it('opens the profile of a cadet by login', () => {
    const open = jest.fn();
    render(<CadetRow data={ada} testId="row" onPress={cadetOpener(ada, open)} />);
    expect(screen.getByText('@ada')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(open).toHaveBeenCalledWith('ada');
  });

  it('names a cadet who left the game a former cadet, with no profile to open', () => {
    // cadetOpener gets a working callback here too, so the missing button comes from the null
    // login and not from a missing handler.
    render(<CadetRow data={gone} testId="row" onPress={cadetOpener(gone, jest.fn())} />);
    expect(screen.getByText('a former cadet')).toBeTruthy();
    expect(screen.getByLabelText('a former cadet')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText(/^last trade /)).toBeTruthy();
  });

  it('keys former cadets apart by their place in the list', () => {
    // map passes the index as second argument, and that index is the number in the key: the former
    // cadets stand at 1 and 2. Without it both would share one key.
    expect([ada, gone, gone].map(cadetKey)).toEqual(['ada', 'former-1', 'former-2']);
  });
});
