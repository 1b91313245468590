/*
 * Checks the wording and the small calculations behind the profile, gift and cosmetics screens,
 * mostly by calling plain functions with values and comparing the result. The cosmeticsView cases
 * carry the most logic: they merge rules, granted rewards and what is worn into one ordered list,
 * then derive the position, note, button and preview from it. Only the FillReveal group renders
 * anything, and it has to send a layout event itself before a size is known.
 */
import '../../shell/__tests__/screenMocks';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import type { GiftPicker } from '../../data/gifts';
import type { RulesView } from '../../data/rulesView';
import { FillReveal } from '../../ui/FillReveal';
import { cosmeticsView } from '../CosmeticsScreen';
import { heroProgress, restingPage, stepIndex } from '../cosmeticPieces';
import { cosmeticsDescription } from '../EditProfileScreen';
import { giftTodayLine } from '../GiftTodayCard';
import { campusLine, statsLine } from '../ProfileHeader';

describe('statsLine', () => {
  // A count of 0 is shown and takes the plural, while a missing count drops its part; an empty
  // object therefore gives an empty line.
  it.each([
    [{ cards: 1, trades: 0 }, '1 card · 0 trades'],
    [{ cadets: 1 }, '1 cadet met'],
    [{ cards: 12, trades: 3, cadets: 5 }, '12 cards · 3 trades · 5 cadets met'],
    [{ trades: 1, cadets: 0 }, '1 trade · 0 cadets met'],
    [{}, ''],
  ])('%j reads "%s"', (stats, line) => {
    expect(statsLine(stats)).toBe(line);
  });

  it('joins the campus and the counts, leaving out whichever is empty', () => {
    expect(campusLine('Paris', {})).toBe('Paris');
    expect(campusLine(null, {})).toBe('');
    expect(campusLine('Paris', { cards: 2 })).toBe('Paris · 2 cards');
  });
});

describe('giftTodayLine', () => {
  // Uses the kind as the login too, and adds until only to the kinds that block a gift.
  const cadet = (kind: 'ok' | 'sent-today' | 'pair-cooldown') => ({
    login: kind,
    image: null,
    campus: null,
    metAt: 0,
    eligibility: kind === 'ok' ? { kind } : { kind, until: 0 },
  });
  // The spent gift comes before the count: with left at 0, even a cadet who is ok is not
  // announced. Otherwise only ok cadets count, so two ok and one sent-today read as 2.
  it.each<[string, GiftPicker | null | undefined, string]>([
    ['while loading', undefined, "Looking up the cadets you've met…"],
    ['for an empty reply', null, "Looking up the cadets you've met…"],
    ['with nobody to gift', { cadets: [], left: 1 }, 'Trade or open a pack with someone, and you can gift them.'],
    ['once today’s gift is sent', { cadets: [cadet('ok')], left: 0 }, "You sent today's gift. Your next one is tomorrow."],
    ['for one cadet', { cadets: [cadet('ok'), cadet('pair-cooldown')], left: 1 }, '1 cadet you can gift today'],
    ['for several', { cadets: [cadet('ok'), cadet('ok'), cadet('sent-today')], left: 1 }, '2 cadets you can gift today'],
  ])('%s', (_, data, line) => {
    expect(giftTodayLine(data)).toBe(line);
  });
});

describe('the cosmetics row', () => {
  // The words come from the design's name and not from its id, as set-1/shared reading "Ceramic
  // frame" shows. The general sentence appears only when both are null.
  it.each([
    [null, null, 'your title, showcase frame and card back'],
    ['set-1/cursus', null, 'Cursus frame'],
    [null, 'winter', 'Winter back'],
    ['set-1/shared', 'winter', 'Ceramic frame · Winter back'],
  ])('frame %s and back %s read "%s"', (frame, back, line) => {
    expect(cosmeticsDescription(frame, back)).toBe(line);
  });
});

describe('cosmeticsView', () => {
  const reward = (title: string) => ({ title });
  // The one earned rule stands between two unearned ones, so the expected lists can show that
  // earned items move ahead.
  const rules: RulesView = {
    listed: [
      { id: 'r1', name: 'Rare hunt', earned: false, repeat: 'once', progress: { have: 3, need: 5 }, reward: reward('Rare Hunter') },
      { id: 'r2', name: 'Collector', earned: true, repeat: 'once', reward: reward('Collector') },
      { id: 'r3', name: 'Calendar', earned: false, repeat: 'once', reward: reward('Frosty') },
    ],
    hinted: [],
  } as unknown as RulesView;
  const none = { title: null, frame: null, cardBack: null };

  it('has no items before the rules view arrives, and the strip says what is worn', () => {
    // Without rules there is no item to point at, so there is no current item and no button
    // either.
    expect(cosmeticsView('title', undefined, none, [], undefined)).toMatchObject({ items: [], current: undefined, note: 'worn', wear: undefined });
  });

  it('opens a kind with nothing worn on the none item, worn, its button disabled', () => {
    const view = cosmeticsView('title', rules, none, [], undefined);
    // A granted reward makes a rule's cosmetic earned while keeping the rule's name.
    expect(cosmeticsView('title', rules, none, [reward('Frosty')], undefined).items.map((item) => [item.name, item.earned, item.rule?.name])).toEqual([
      ['No title', true, undefined],
      ['Collector', true, 'Collector'],
      ['Frosty', true, 'Calendar'],
      ['Rare Hunter', false, 'Rare hunt'],
    ]);
    // No position is held, so the view opens where the worn value is; nothing worn means the none
    // item at 0.
    expect(view).toMatchObject({ position: 0, worn: true, note: 'worn', wear: { label: 'You wear this', disabled: true } });
  });

  it('opens on the worn item, which a rule need not name, right after the none item', () => {
    const view = cosmeticsView('title', rules, { ...none, title: 'Old Guard' }, [], undefined);
    // After the worn title come the earned items and then the rest, each group in rule order: Rare
    // Hunter is r1 and Frosty r3.
    expect(view.items.map((item) => item.name)).toEqual(['No title', 'Old Guard', 'Collector', 'Rare Hunter', 'Frosty']);
    expect(view).toMatchObject({ position: 1, worn: true, wear: { label: 'You wear this', disabled: true } });
  });

  // Positions index the list of the test above: 0 No title, 1 Old Guard, 2 Collector, 3 Rare
  // Hunter, 4 Frosty. A held 9 becomes 4.
  it.each([
    ['an earned item tried on', 2, 'trying', 'Wear this title', false, 'Collector'],
    ['one not earned', 3, 'preview', 'Earn it to wear it', true, 'Rare Hunter'],
    ['the none item while a title is worn', 0, 'trying', 'Take off the title', false, null],
    ['a position past the end, clamped to the last', 9, 'preview', 'Earn it to wear it', true, 'Frosty'],
  ] as const)('%s', (_, held, note, label, disabled, previewed) => {
    const view = cosmeticsView('title', rules, { ...none, title: 'Old Guard' }, [], held);
    // The preview takes the title at the held position even when it is not earned; only the button
    // is disabled for it.
    expect(view).toMatchObject({ note, wear: { label, disabled }, preview: { title: previewed, frame: null, cardBack: null } });
  });

  it('names the card back in the take-off button', () => {
    const backs = { listed: [], hinted: [] } as unknown as RulesView;
    // No rule offers a card back here, yet the worn one still makes position 0 a take-off and not
    // the worn item.
    expect(cosmeticsView('cardBack', backs, { ...none, cardBack: 'winter' }, [], 0).wear).toEqual({ label: 'Take off the card back', disabled: false });
  });
});

describe('carousel steps', () => {
  it('wraps previous and next, and rounds a resting fling to its page', () => {
    // With four items, one step back from 0 is 3. A bare remainder would not do, since -1 % 4 is
    // -1 in JavaScript.
    expect([stepIndex(0, -1, 4), stepIndex(3, 1, 4), stepIndex(1, 1, 4)]).toEqual([3, 0, 2]);
    // 310 / 300 rounds to page 1 and 460 / 300 to page 2. A width of 0, before layout, must not
    // divide to Infinity; the offset 10 comes out as 10.
    expect([restingPage(310, 300), restingPage(460, 300), restingPage(10, 0)]).toEqual([1, 2, 10]);
  });

  it('fills a hero to the rule’s share, 0 without progress, and not at all when earned', () => {
    // The share is have over need, 3 / 5 = 0.6. Zero and undefined differ: 0 is an unearned item
    // with nothing filled, undefined an earned one that needs no fill.
    expect(heroProgress({ id: 'a', name: 'a', earned: false, rule: { name: 'r', progress: { have: 3, need: 5 } } })).toBeCloseTo(0.6);
    expect(heroProgress({ id: 'a', name: 'a', earned: false, rule: { name: 'r' } })).toBe(0);
    expect(heroProgress({ id: 'a', name: 'a', earned: true })).toBeUndefined();
  });
});

describe('FillReveal', () => {
  const outline = <View testID="outline" style={{ width: 100, height: 200 }} />;
  // The test renderer never measures, so the size is supplied by hand on the parent of the
  // outline, 100 by 200.
  const layout = () => fireEvent(screen.getByTestId('outline').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 200 } } });
  const fill = () => StyleSheet.flatten(screen.getByTestId('reveal-fill').props.style);

  // The height is the share of 200 points: 0.6 gives 120, and 1.5 is held to the full 200.
  it.each([
    [0.6, 120],
    [1, 200],
    [1.5, 200],
  ])('at %d shows the look over the top %d points of the outline, at full size', (progress, height) => {
    render(
      <FillReveal progress={progress} outline={outline} testId="reveal">
        <View testID="look" />
      </FillReveal>,
    );
    layout();
    // The fill keeps the full width and hides what overflows, so a lower share crops the look and
    // does not shrink it.
    expect(fill()).toMatchObject({ top: 0, height, width: 100, overflow: 'hidden' });
    expect(screen.getByTestId('outline')).toBeTruthy();
    expect(screen.getByTestId('look')).toBeTruthy();
  });

  it('shows the outline alone at 0', () => {
    render(
      <FillReveal progress={0} outline={outline} testId="reveal">
        <View testID="look" />
      </FillReveal>,
    );
    // The layout is sent here as well, so the look is missing because progress is 0 and not
    // because the size is unknown.
    layout();
    expect(screen.queryByTestId('look')).toBeNull();
  });
});
