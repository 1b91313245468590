/*
 * Checks the ceremony in two halves. planCeremony is tested as a plain function: a grant goes in,
 * and log lines, hint, name, set line, reward lines and equip map come out. playCeremony is then
 * run on a virtual clock through the play helper, which builds one animated value per beat, steps
 * time by 1 ms and notes when the scene's callbacks fire and when it ends. The timing tests
 * compare those moments with fixed lengths or with sums of TIMING.
 */
import { setCatalog, type Catalog } from '../../game';
import { createPlayback } from '../../ui/playbackHost';
import { createVirtualHost } from '../../ui/testing/virtualHost';
import { planCeremony, playCeremony, TIMING, type CeremonyBeats, type CeremonyGrant } from '../rewardPlan';
import { createSequencer } from '../sequencer';

/**
 * No cards are needed, as the plan takes just the set's name and code from here.
 */
const CATALOG: Catalog = {
  rev: 1,
  sets: [{ id: 'set-1', code: 1, name: 'Common Core', size: 120, sections: [] }],
  cards: [],
};

beforeAll(() => setCatalog(CATALOG));

/**
 * A listed rule granted once with a single reward line, the shortest common scene; the lengths
 * below are measured from it.
 */
const grant = (over: Partial<CeremonyGrant> = {}): CeremonyGrant => ({
  ruleId: 'set-1/unique-10',
  period: 'once',
  visibility: 'listed',
  name: 'Ten of a kind',
  reward: { packs: 2 },
  ...over,
});

describe('planCeremony', () => {
  // index counts from 0 and is shown from 1, so index 2 of 3 reads 3/3, and a run of one has no
  // counter. The period "once" adds no line, any other adds one at the end. Hinted and secret
  // rules keep their id out of the log.
  it.each([
    ['a listed rule alone in its run', grant(), 0, 1, ['$ rewards', '> rule set-1/unique-10: done']],
    ['first of three', grant(), 0, 3, ['$ rewards · 1/3', '> rule set-1/unique-10: done']],
    ['third of three', grant(), 2, 3, ['$ rewards · 3/3', '> rule set-1/unique-10: done']],
    ['a hinted rule', grant({ visibility: 'hinted', hint: 'Late.' }), 0, 1, ['$ rewards', '> hidden rule found']],
    ['a secret rule', grant({ visibility: 'secret', hint: 'never shown' }), 0, 1, ['$ rewards', '> something happened']],
    ['a rule with a period', grant({ period: '2026-10-05T00:00' }), 0, 1, ['$ rewards', '> rule set-1/unique-10: done', '> period 2026-10-05T00:00']],
    ['a bucket period', grant({ period: '2026-W40' }), 1, 2, ['$ rewards · 2/2', '> rule set-1/unique-10: done', '> period 2026-W40']],
  ])('logs %s', (_, g, index, count, log) => {
    expect(planCeremony(g, index, count).log).toEqual(log);
  });

  // A hint comes through for a hinted rule with some text in it. An empty one becomes undefined,
  // so the scene has no blank hint to hold, and the name stays in the plan in each case.
  it.each([
    ['hinted with a hint', grant({ visibility: 'hinted', hint: 'Late.' }), 'Late.'],
    ['hinted with an empty hint', grant({ visibility: 'hinted', hint: '' }), undefined],
    ['hinted without a hint', grant({ visibility: 'hinted' }), undefined],
    ['secret with a hint', grant({ visibility: 'secret', hint: 'Late.' }), undefined],
    ['listed with a hint', grant({ hint: 'Late.' }), undefined],
  ])('hint of a rule %s', (_, g, hint) => {
    expect(planCeremony(g).hint).toBe(hint);
    expect(planCeremony(g).name).toBe('Ten of a kind');
  });

  it.each([
    ['a set the catalog has', 'set-1', 'Common Core · set 1'],
    ['a set the catalog lacks', 'set-9', undefined],
    ['no set', undefined, undefined],
  ])('sub line for %s', (_, set, sub) => {
    // Without a set the key is left out of the override, rather than passed as undefined.
    expect(planCeremony(grant(set === undefined ? {} : { set })).sub).toBe(sub);
  });

  // The player reads "Winter" while the equip request must send "winter"; mixing the two up would
  // ask for an id that was not granted. packs has a line but no place in the equip map, since it
  // can't be worn.
  it('maps every cosmetic line to the granted id, not its display name', () => {
    const plan = planCeremony(grant({ reward: { packs: 1, title: 'Night Owl', frame: 'winter', cardBack: 'set-1/full' } }));
    expect(plan.lines.map((line) => line.key)).toEqual(['packs', 'title', 'frame', 'cardBack']);
    expect(plan.lines.find((line) => line.key === 'frame')?.value).toBe('Winter');
    expect(plan.equip).toEqual({ title: 'Night Owl', frame: 'winter', cardBack: 'set-1/full' });
  });

  // undefined rather than an empty map, so a caller can test for it to decide on the button. A
  // badge gives neither a line nor anything to equip.
  it('has no equip map without a cosmetic, nor lines for a badge-only reward', () => {
    expect(planCeremony(grant({ reward: { packs: 1, scrap: 5 } })).equip).toBeUndefined();
    const badge = planCeremony(grant({ reward: { badge: 'owl' } }));
    expect(badge.lines).toEqual([]);
    expect(badge.equip).toBeUndefined();
  });
});

/** Plays a plan on the virtual clock, in 1 ms frames; the time the buttons' fade ended. */
async function play(g: CeremonyGrant, { cards = false, taps = [] as number[] } = {}) {
  // The sequencer and all the beats must share this one host, because its clock moves only when
  // the loop below steps it.
  const host = createPlayback(createVirtualHost());
  const seq = createSequencer(host);
  const plan = planCeremony(g);
  // Makes a new value at 0 on each call; used with map it ignores the arguments, so each log line
  // and reward line gets its own.
  const v = () => host.value(0);
  // The numbers of log and line values must match the plan's. The cards beat is missing altogether
  // unless asked for, as spreading false adds no key.
  const beats: CeremonyBeats = {
    log: plan.log.map(v),
    badge: v(),
    name: v(),
    sub: v(),
    lines: plan.lines.map(v),
    ...(cards && { cards: v() }),
    buttons: v(),
  };
  const seen = { nameAt: null as number | null, liveAt: null as number | null, doneAt: null as number | null, sceneCalls: 0 };
  // Not awaited here: the scene waits for time that passes in the loop below, so awaiting it first
  // would never end.
  const done = playCeremony(seq, plan, beats, {
    showName: () => {
      seen.sceneCalls += 1;
      seen.nameAt = host.now();
    },
    liven: () => {
      seen.sceneCalls += 1;
      seen.liveAt = host.now();
    },
  }).then(() => (seen.doneAt = host.now()));
  // A copy, so that shifting taps off does not change the caller's array.
  const pending = [...taps];
  // The longest scene here takes about 6,800 ms, so the limit of 20,000 is reached only if the
  // scene gets stuck.
  while (seen.doneAt === null && host.now() < 20_000) {
    // At most one tap lands per frame, and before the step, so two taps due at the same moment
    // fall on separate frames.
    if (pending.length > 0 && host.now() >= pending[0]!) {
      pending.shift();
      seq.land();
    }
    host.step(1);
    // Steps are chained by promises, and those go on only when this loop yields. Ten turns let the
    // end of one step start the next before the clock moves again; without them the scene would
    // stand still while time ran.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  }
  await done;
  return { ...seen, beats, host };
}

describe('the scene on the playback clock', () => {
  // Each case changes one thing against the 4,300 ms of the first: a period adds a log line (450),
  // a hint its fades and hold (2,500), a further reward line or the cards' row 350 each. A reward
  // without a line takes 350 away.
  it.each([
    ['a listed rule granted once with one reward line', grant(), {}, 4300],
    ['a period', grant({ period: '2026-W40' }), {}, 4300 + 450],
    ['a hint', grant({ visibility: 'hinted', hint: 'Late.' }), {}, 4300 + 2500],
    ['a further reward line', grant({ reward: { packs: 1, scrap: 10 } }), {}, 4300 + 350],
    ['the cards row', grant(), { cards: true }, 4300 + 350],
    ['no reward line', grant({ reward: { badge: 'owl' } }), {}, 4300 - 350],
  ])('runs for its length with %s', async (_, g, options, length) => {
    const { doneAt, beats } = await play(g, options);
    // One frame of slack per awaited step, as a phone's frames would give.
    expect(doneAt).toBeGreaterThanOrEqual(length);
    // The 30 ms leave room for the frames lost between steps and are far less than any of the
    // differences above, so a missing beat would still show.
    expect(doneAt).toBeLessThan(length + 30);
    expect(beats.buttons.value).toBe(1);
    // The log lines stay fully visible at the end; they are not faded out when the badge comes.
    expect(beats.log.every((line) => line.value === 1)).toBe(true);
  });

  it('shows the hint first and switches to the name after its hold', async () => {
    const { nameAt, liveAt } = await play(grant({ visibility: 'hinted', hint: 'Late.' }));
    // Two log steps, as a hinted rule logs two lines. nameFade counts twice, once on each side of
    // the hold, because the name may come in only when the hint has had both.
    const hinted = 2 * TIMING.logStep + TIMING.badgeGap + TIMING.badgeSettle + TIMING.nameFade + TIMING.hintHold + TIMING.nameFade;
    expect(nameAt).toBeGreaterThanOrEqual(hinted);
    expect(nameAt).toBeLessThan(hinted + 20);
    // The buttons must not come alive while the player is still reading the hint.
    expect(liveAt).toBeGreaterThan(nameAt!);
  });

  it('touches the scene twice in all, so the screen draws again on those two changes and never per frame', async () => {
    // Both callbacks add to the same count: a scene with a hint calls each once, and one without a
    // hint makes a single call.
    expect((await play(grant({ visibility: 'hinted', hint: 'Late.' }))).sceneCalls).toBe(2);
    expect((await play(grant())).sceneCalls).toBe(1);
  });

  it('moves on by one step per tap', async () => {
    // Each tap lands the running step; every step left then runs in full.
    const tapped = await play(grant(), { taps: [10] });
    // The tap at 10 ms cuts the first log step short, so about logStep - 10 is saved; the margin
    // of 12 covers those 10 ms and a frame or two.
    const untapped = await play(grant());
    expect(untapped.doneAt! - tapped.doneAt!).toBeGreaterThanOrEqual(TIMING.logStep - 12);
    expect(untapped.doneAt! - tapped.doneAt!).toBeLessThan(TIMING.logStep + 12);
  });

  it('steps through the whole scene with one tap per beat', async () => {
    // Two log lines, the badge gap, the badge, the name, the set line, one reward line, the buttons' gap and fade.
    const taps = Array.from({ length: 9 }, (_, i) => 5 + i * 5);
    const { doneAt, beats } = await play(grant(), { taps });
    expect(doneAt).toBeLessThan(60);
    // Landing a step puts its value at the end of its fade, so a scene tapped through ends in the
    // same state as one left to play.
    expect(beats.buttons.value).toBe(1);
  });
});
