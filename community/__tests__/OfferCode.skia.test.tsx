/*
 * Checks the panel and the QR tile that show an offer's code: the countdown, the tile's measures
 * and the size chosen for a panel. The clock is faked before each test, so an expiry is an exact
 * distance from a known now and time moves only when a test advances it. A spy on the path builder
 * counts how often the symbol is built, as ticks must not rebuild it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { flatStyle, hostChildren } from '../../ui/testing/hostTree';
import * as qrSymbol from '../qrSymbol';
import { OfferCode, countdownText, offerQrSize } from '../OfferCode';

const NOW = 1_800_000_000_000;

// Has to run before a render, since the time left is worked out from this clock.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the countdown', () => {
  it.each([
    [60, 'code valid 1:00'],
    [59, 'code valid 0:59'],
    [1, 'code valid 0:01'],
    [0, 'renewing…'],
  ])('reads %d s left as "%s"', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  // An expiry 59.2 s away rounds up to 60 and reads 1:00. After 59 s, 0.2 s is left and reads
  // 0:01; one second more is past the expiry, and the text turns to renewing.
  it('rounds the time left up, ticks every second and never redraws the symbol for it', () => {
    const paths = jest.spyOn(qrSymbol, 'qrPathOf');
    const panel = (code: string) => (
      <OfferCode testId="offer" code={code} expiresAt={NOW + 59_200} width={328} icon={<View />} label="// you give" title="Pipe" description="rare" />
    );
    const { rerender } = render(panel('ovx:trade:4:first'));
    const line = () => screen.getByTestId('offer-qr-countdown').props.children;
    expect(line()).toBe('code valid 1:00');
    act(() => jest.advanceTimersByTime(59_000));
    expect(line()).toBe('code valid 0:01');
    act(() => jest.advanceTimersByTime(1_000));
    expect(line()).toBe('renewing…');
    expect(paths).toHaveBeenCalledTimes(1);
    // Only a new code costs a second path; the ticks before it added none.
    rerender(panel('ovx:trade:4:second'));
    expect(paths).toHaveBeenCalledTimes(2);
  });

  it('says "renewing…" at once for an expiry already past, and nothing without an expiry', () => {
    render(<OfferCode.Qr testId="qr" code="ovx:p:marvin" expiresAt={NOW - 5_000} size={200} />);
    expect(screen.getByTestId('qr-countdown').props.children).toBe('renewing…');
    render(<OfferCode.Qr testId="profile-qr" code="ovx:p:marvin" size={200} />);
    expect(screen.queryByTestId('profile-qr-countdown')).toBeNull();
  });
});

describe('the QR tile', () => {
  // The padding of 16 comes on top of the 248 asked for, so the margin takes nothing from the
  // symbol.
  it('holds the symbol at size × size, with its quiet zone as a white margin outside it', () => {
    const paths = jest.spyOn(qrSymbol, 'qrPathOf');
    render(<OfferCode.Qr testId="qr" code="ovx:p:marvin" size={248} />);
    const tile = screen.getByTestId('qr-tile');
    expect(flatStyle(tile)).toMatchObject({ backgroundColor: '#ffffff', padding: 16 });
    const [canvas] = hostChildren(tile);
    expect(flatStyle(canvas!)).toMatchObject({ width: 248, height: 248 });
    expect(paths).toHaveBeenCalledWith('ovx:p:marvin', 248);
  });
});

describe('the panel QR size', () => {
  // The sizes fit 0.62 of the width, capped at 260: 328 gives 203.36, while 420 would give 260.4
  // and is held at 260.
  it.each([
    [360 - 32, 203.36],
    [452 - 32, 260],
    [1000, 260],
  ])('is %d wide → %d', (width, size) => {
    expect(offerQrSize(width)).toBeCloseTo(size, 6);
  });
});
