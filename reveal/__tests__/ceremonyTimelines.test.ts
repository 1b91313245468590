/*
 * Plays whole card ceremonies on a rig with a virtual clock and checks what they leave behind: the
 * times of face up and ready, the haptics, the animated values, the picture grabs and the stage
 * mood. A test builds a rig from options, calls start(), moves the clock with runTo() and then
 * reads the rig's record, mood, felt() and grabs. The tables hold absolute milliseconds from the
 * start, so moving one beat of a timeline usually means changing several rows. The last group
 * covers one card following another on the same rig, where some values must reset and others must
 * carry over.
 */
import type { Rarity } from '../../game';
import { CARD, cardKeys, GOLD, ROSE, type Entrance } from '../ceremonyValues';
import { createCeremonyRig, type Felt, type RigOptions } from '../testing/ceremonyRig';

// Runs after a failed test too, so a test that left fake timers on cannot pass them to the next
// one.
afterEach(() => jest.useRealTimers());

// Wall times in ms from the start, at playback 1, with 1 ms frames so every beat lands on its ms.
const ECLIPSE_FELT: Felt[] = [
  ['tick', 420],
  ...[650, 790, 900, 990, 1060, 1120, 1165].map((at): Felt => ['tick', at]),
  ['light', 1300],
  ['medium', 1426],
  ['light', 1826],
  ['heavy', 2966],
  ['rigid', 3076],
  ['light', 3150],
  ['medium', 3206],
  ['light', 3366],
  ['tick', 3546],
  ['success', 4000],
];

/** The undocumented card's own buzzes, C being its crash point and T = C + 1610 the crash. */
const crashFelt = (deja: Felt[], c: number): Felt[] => [
  ...deja,
  ...[150, 300, 450, 600].map((after): Felt => ['medium', c + after]),
  ['heavy', c + 1150],
  ['heavy', c + 1610],
  ['success', c + 1610 + 9060],
];

/**
 * One expected run: faceUp and ready are ms from the start, and felt is the complete list of
 * haptics in the order they play.
 */
type Case = { rarity: Rarity; entrance: Entrance; first: boolean; faceUp: number; ready: number; felt: Felt[] };

/**
 * Builds the expected run of a card without a long ceremony. A later card comes up 60 ms sooner
 * than the first one, and ready follows face up by 200 ms. The first uncommon by flip is face up
 * at 440, ticks at 440 and 530, and is ready at 640.
 */
const quiet = (rarity: 'common' | 'uncommon' | 'special', entrance: Entrance, first: boolean): Case => {
  const faceUp = { flip: first ? 440 : 380, unveil: first ? 600 : 540 }[entrance];
  // The buzzes hang on faceUp and not on the start, so they shift with the entrance and with
  // first. Keying the record by the parameter's own type makes the compiler ask for an entry when
  // a rarity is added to it.
  const felt: Record<typeof rarity, Felt[]> = {
    common: [['light', faceUp]],
    uncommon: [
      ['tick', faceUp],
      ['tick', faceUp + 90],
    ],
    special: [
      ['light', faceUp],
      ['tick', faceUp + 90],
    ],
  };
  return { rarity, entrance, first, faceUp, ready: faceUp + 200, felt: felt[rarity] };
};

/**
 * Gives 20 runs: three quiet rarities by two entrances, first and later, make 12, and four long
 * ceremonies, first and later, make 8. The long ones keep the same times for first and later
 * cards. For the undocumented card the crash point fixes the rest: 880 + 1610 + 9060 = 11550 by
 * flip, and 2585 + 1610 + 9060 = 13255 by the wipe.
 */
const CASES: Case[] = [
  ...(['common', 'uncommon', 'special'] as const).flatMap((rarity) =>
    (['flip', 'unveil'] as const).flatMap((entrance) => [quiet(rarity, entrance, true), quiet(rarity, entrance, false)]),
  ),
  ...[true, false].flatMap((first): Case[] => [
    { rarity: 'rare', entrance: 'flip', first, faceUp: 4000, ready: 4200, felt: ECLIPSE_FELT },
    { rarity: 'mythic', entrance: 'flip', first, faceUp: 3350, ready: 3550, felt: [['success', 3350]] },
    {
      rarity: 'undocumented',
      entrance: 'flip',
      first,
      faceUp: 11550,
      ready: 11750,
      felt: crashFelt(
        [
          ['tick', 270],
          ['tick', 680],
        ],
        880,
      ),
    },
    {
      rarity: 'undocumented',
      entrance: 'unveil',
      first,
      faceUp: 13255,
      ready: 13455,
      felt: crashFelt(
        [
          ['light', 600],
          ['tick', 1050],
          ['tick', 1715],
        ],
        2585,
      ),
    },
  ]),
];

describe('each ceremony on the virtual clock', () => {
  // Each case is paired with a readable title, which fills the %s of the test name; the case
  // itself arrives as the second argument.
  it.each(CASES.map((c) => [`${c.rarity} by ${c.entrance}, ${c.first ? 'first' : 'later'} card`, c] as const))(
    '%s: face up, ready and the haptics it plays',
    (_name, { rarity, entrance, first, faceUp, ready, felt }) => {
      const rig = createCeremonyRig({ rarity, entrance, first });
      rig.start();
      // Running 3 seconds past ready lets a late or repeated haptic show up, since the whole list
      // is compared and not just its start.
      rig.runTo(ready + 3000);
      expect(rig.seen).toEqual({ faceUp, ready });
      expect(rig.felt()).toEqual(felt);
    },
  );

  // A common plays only a light and a mythic only a success of its own, so the one heavy left by
  // the filter has to be the stamp's. For the common it falls at 440 + 530 = 970.
  it('adds the event stamp beat to any card: its heavy comes 530 ms after face up', () => {
    for (const rarity of ['common', 'mythic'] as const) {
      const rig = createCeremonyRig({ rarity, beats: { eventStamp: true, altArt: true } });
      rig.start();
      // With an event stamp the intro waits at 0 from the start, although altArt is set too. With
      // alt art alone it rests at 1 until face up, as a later test shows.
      expect(rig.record.intro.value).toBe(0);
      rig.runTo(5000);
      const faceUp = rig.seen.faceUp!;
      expect(rig.felt().filter(([kind]) => kind === 'heavy')).toEqual([['heavy', faceUp + 530]]);
      expect(rig.record.intro.value).toBe(1);
    }
  });
});

/**
 * A row names only the values it cares about at that time; the rest go unchecked.
 */
type Row = readonly [at: number, values: Record<string, number>];

/**
 * Plays one ceremony through all the rows on a single rig, so each row sees the run as the earlier
 * ones left it. The rig is returned for checks that rows cannot express, such as the grabs.
 */
function expectRows(options: RigOptions, rows: readonly Row[]) {
  const rig = createCeremonyRig(options);
  rig.start();
  for (const [at, values] of rows) {
    rig.runTo(at);
    const now = Object.fromEntries(Object.keys(values).map((key) => [key, rig.record[key as keyof typeof rig.record].value]));
    for (const [key, value] of Object.entries(values)) {
      // Throwing by hand puts the time and the key into the message, which a bare number
      // comparison would not. The tolerance absorbs floating point error in the easing.
      if (Math.abs(now[key]! - value) > 1e-6) throw new Error(`at ${at} ms ${key} is ${now[key]}, not ${value}`);
    }
  }
  return rig;
}

describe('the values along each timeline', () => {
  // The turn holds until 120 and is halfway at 280, the middle of its 320 ms. Sweep rests at 1,
  // drops to 0 at face up and runs back to 1, so a 1 at the start means that no sweep is showing.
  it('come up by a flip: the turn, then the sweep, rim light and badge; ready before they end', () => {
    expectRows({ rarity: 'uncommon', entrance: 'flip', first: true }, [
      [0, { flip: 0, unveil: 1, sweep: 1, trace: 0, badge: 0, ready: 0 }],
      [120, { flip: 0 }],
      [280, { flip: 0.5 }],
      [440, { flip: 1, sweep: 0, trace: 0, badge: 0 }],
      [640, { ready: 1, badge: 0 }],
      [870, { badge: 1 }],
      [1090, { trace: 1 }],
      [1340, { sweep: 1 }],
    ]);
  });

  // The wipe runs from 60 to 540. Expand starts only then and ends at 1190, 450 ms after ready, so
  // the card can be handed over while it still grows.
  it('come up by the wipe, with full art growing past the hand-over', () => {
    expectRows({ rarity: 'uncommon', entrance: 'unveil', first: false, beats: { fullArt: true } }, [
      [0, { flip: 1, unveil: 0, expand: 0 }],
      [60, { unveil: 0 }],
      [540, { unveil: 1, expand: 0, sweep: 0 }],
      [740, { ready: 1 }],
      [1190, { expand: 1, trace: 1 }],
    ]);
  });

  // The rows at 439 and 440 pin the drop from 1 to 0 to a single millisecond. From there the intro
  // takes 1100 ms to get back to 1.
  it('give a common no rim light, and an alt-art face its intro from face up', () => {
    expectRows({ rarity: 'common', beats: { altArt: true } }, [
      [0, { intro: 1 }],
      [439, { intro: 1 }],
      [440, { intro: 0, trace: 0 }],
      [1540, { intro: 1 }],
      [3000, { trace: 0 }],
    ]);
  });

  it('flash a special rose behind the card', () => {
    expectRows({ rarity: 'special' }, [
      [440, { backlight: 0 }],
      [530, { backlight: 0.32 }],
      [1430, { backlight: 0 }],
    ]);
  });

  // The flip has no visible turn here: it jumps to 1 at 1440, on the ms where burn reaches 1 and
  // appear falls to 0. Burn returns to 0 at 3630 as morph completes. The values also tie in with
  // ECLIPSE_FELT: its buzzes at 1426 and 2966 fall where sun and shed first read 0.02, 16 ms after
  // they start.
  it('burn a rare away into an eclipse whose ring becomes the face', () => {
    expectRows({ rarity: 'rare', entrance: 'flip', first: true }, [
      [420, { burn: 0.2 }],
      [620, { burn: 0.3, embers: 0 }],
      [920, { embers: 0.7 }],
      [1180, { burn: 0.84, embers: 0.7 }],
      [1410, { sun: 0 }],
      [1426, { sun: 0.02 }],
      [1439, { flip: 0, appear: 1 }],
      [1440, { burn: 1, flip: 1, appear: 0 }],
      [1826, { sun: 0.45 }],
      [1880, { embers: 0 }],
      [2150, { moon: 0, blackout: 0 }],
      [2476, { sun: 1 }],
      [2950, { shed: 0 }],
      [2966, { shed: 0.02 }],
      [3010, { sunOut: 0 }],
      [3150, { moon: 1, blackout: 0.3 }],
      [3250, { ring: 0, morph: 0 }],
      [3310, { ring: 1 }],
      [3460, { sunOut: 1 }],
      [3629, { burn: 1 }],
      [3630, { morph: 1, burn: 0, appear: 0, ring: 1, pop: 1 }],
      [3720, { backlight: 1 }],
      [3930, { pop: 1 }],
      [4000, { pop: 0.975, sweep: 0 }],
      [4200, { ready: 1 }],
      [4250, { appear: 1 }],
      [4260, { pop: 1 }],
      [4266, { shed: 1 }],
      [4330, { ring: 0 }],
      [4530, { blackout: 0 }],
      [4620, { backlight: 0.6 }],
    ]);
  });

  // The card is turned while swallowed: flip and swallow both read 1 at 1200, and emerge leaves 0
  // only after 2500. At 4350 form drops to 0 on the ms where collapse reaches 1, so the hole does
  // not open again. Unlike the rare, whose blackout ends at 0, this one leaves it at 0.3.
  it('swallow a mythic into a black hole and shoot it out face up', () => {
    expectRows({ rarity: 'mythic', entrance: 'flip', first: true }, [
      [0, { emerge: 0, blackout: 0 }],
      [100, { form: 0 }],
      [450, { blackout: 1 }],
      [1200, { swallow: 1, flip: 1 }],
      [1800, { charge: 0 }],
      [2500, { form: 1, charge: 1, trail: 0, emerge: 0 }],
      [2540, { trail: 1 }],
      [2760, { charge: 0 }],
      [3350, { emerge: 1, trail: 1, collapse: 0, pop: 1, sweep: 0 }],
      [3430, { pop: 0.96 }],
      [3440, { backlight: 1 }],
      [3550, { ready: 1 }],
      [3690, { pop: 1 }],
      [4050, { trail: 0 }],
      [4250, { blackout: 0.3 }],
      [4349, { form: 1 }],
      [4350, { collapse: 1, form: 0 }],
      [4440, { backlight: 0.7 }],
      [4550, { motes: 1 }],
    ]);
  });

  // T is the crash at 880 + 1610 and S the snap-on of the finished face, which is also face up.
  // The rows at T - 1 and S - 1 prove that the changes at T and S are jumps and not fades. Between
  // them the kernel value runs evenly: it starts at T + 5000 and lasts 1500 ms, so at T + 5960 it
  // reads 960 / 1500 = 0.64.
  it('turn an undocumented card from the back twice, tear it, crash, reboot and compile its face', () => {
    const T = 2490;
    const S = T + 9060;
    const rig = expectRows({ rarity: 'undocumented', entrance: 'flip', first: true, panicChars: 240 }, [
      [0, { boot: 0, flip: 0 }],
      [270, { flip: 0.3 }],
      [470, { flip: 0 }],
      [680, { flip: 0.3 }],
      [880, { flip: 0, tear: 0 }],
      [940, { tear: 1 }],
      [1030, { clones: 1, spread: 0 }],
      [1180, { clones: 2 }],
      [1330, { clones: 3 }],
      [1480, { clones: 4 }],
      [1630, { spread: 1 }],
      [1830, { spread: 1 }],
      [2030, { spread: 0, clones: 0 }],
      [T - 1, { tear: 1, crash: 0 }],
      [T, { tear: 0, crash: 1, blackout: 1, flip: 1, unveil: 1, panic: 1, typed: 0, gather: 0, boot: 0 }],
      [T + 800, { typed: 240 }],
      [T + 1100, { panic: 0 }],
      [T + 1250, { warm: 0 }],
      [T + 1600, { warm: 1, post: 0 }],
      [T + 3800, { post: 1, grub: 0 }],
      [T + 5000, { grub: 1, kernel: 0 }],
      [T + 5960, { rain: 0, kernel: 0.64 }],
      [T + 6500, { kernel: 1 }],
      [T + 6860, { rain: 1 }],
      [T + 7260, { gather: 0 }],
      [T + 7560, { boot: 0 }],
      [T + 7860, { gather: 1 }],
      [S - 1, { warm: 1, kernel: 1, crash: 1, residual: 0 }],
      [S, { boot: 1, warm: 0, post: 0, grub: 0, kernel: 0, flash: 1, blackout: 0.3, residual: 1, finale: 2, sweep: 0 }],
      [S + 200, { ready: 1 }],
      [S + 300, { crash: 0 }],
      [S + 450, { flash: 0 }],
      [S + 700, { rain: 0 }],
      [S + 1100, { shatter: 1 }],
      [S + 2800, { rain: 0.14 }],
    ]);
    // The shown card is grabbed as the tear begins. The face is asked for at the crash, when
    // blackout is already 1, and arrives after its 250 ms delay, long before S needs it; finale
    // then reads 2.
    expect(rig.grabs).toEqual([
      { label: 'snapshot', delay: 0, at: 880, arrivedAt: 880 },
      { label: 'snapshotFace', delay: 250, at: T, arrivedAt: T + 250 },
    ]);
  });

  // The wipe completes at 600, then falls back in uneven steps 75 ms apart, from 0.72 at 1125 to 0
  // at 1575. The second climb sticks at 0.74, reached at 1790 + 9 * 75 = 2465, and is still there
  // when the tear starts at 2585. The decoy stays up until the crash at 4195.
  it('wipe an undocumented card from the front onto the last face, rewind, hang, then crash', () => {
    const rig = expectRows({ rarity: 'undocumented', entrance: 'unveil', first: false }, [
      [0, { decoy: 1, unveil: 0, flip: 1, skip: 0 }],
      [600, { unveil: 1 }],
      [1050, { unveil: 1, skip: 1 }],
      ...[0.72, 0.86, 0.45, 0.58, 0.15, 0.22, 0].map((unveil, i): Row => [1125 + 75 * i, { unveil }]),
      [1575, { skip: 0 }],
      [1715, { unveil: 0 }],
      [1864, { skip: 0 }],
      [1865, { skip: 1 }],
      ...[0.15, 0.15, 0.38, 0.3, 0.6, 0.48, 0.74, 0.74, 0.66, 0.74].map((unveil, i): Row => [1790 + 75 * i, { unveil }]),
      [2585, { unveil: 0.74, tear: 0 }],
      [2645, { tear: 1 }],
      [4194, { skip: 1, decoy: 1, crash: 0 }],
      [4195, { skip: 0, decoy: 0, unveil: 1, crash: 1 }],
    ]);
    expect(rig.grabs.map(({ label, at }) => [label, at])).toEqual([
      ['snapshot', 2585],
      ['snapshotFace', 4195],
    ]);
  });

  // The failed face grab keeps arrivedAt at null, and finale stays at 1 instead of reaching 2. A
  // third grab is then asked for at 11550 and lands at 12150.
  it('leave the finale waiting and grab the shown card 600 ms after snap-on when the hidden face never came', () => {
    const rig = createCeremonyRig({ rarity: 'undocumented', faceGrab: 'fails' });
    rig.start();
    rig.runTo(11550);
    expect(rig.record.finale.value).toBe(1);
    rig.runTo(13000);
    expect(rig.grabs.map(({ label, delay, at, arrivedAt }) => [label, delay, at, arrivedAt])).toEqual([
      ['snapshot', 0, 880, 880],
      ['snapshotFace', 250, 2490, null],
      ['snapshot', 600, 11550, 12150],
    ]);
  });
});

describe('the stage mood', () => {
  type MoodRow = readonly [
    at: number,
    mood: Partial<Record<'energy' | 'iridescence' | 'screenTear' | 'corrupt' | 'glitch', number>> & { tint?: readonly number[] },
  ];
  // The tint the mood holds before a card writes one. Common, uncommon and mythic are expected to
  // leave it alone.
  const START_TINT = [0.3, 0.4, 0.55];

  it.each<[Rarity, MoodRow[]]>([
    ['common', [[400, { energy: 0.3, tint: START_TINT, iridescence: 0 }]]],
    ['uncommon', [[400, { energy: 0.3, tint: START_TINT }]]],
    [
      'special',
      [
        [0, { tint: ROSE }],
        [400, { energy: 0.32 }],
      ],
    ],
    [
      'rare',
      [
        [0, { tint: GOLD }],
        [620, { energy: 0.3 }],
        [1180, { energy: 0.45 }],
        [2950, { energy: 0.45 }],
        [3210, { energy: 0.68 }],
        [4530, { energy: 0.35, tint: GOLD }],
      ],
    ],
    [
      'mythic',
      [
        [1200, { energy: 0.5, iridescence: 1, tint: START_TINT }],
        [5000, { energy: 0.5, iridescence: 1 }],
      ],
    ],
    [
      'undocumented',
      [
        [2029, { screenTear: 0, corrupt: 0, energy: 0.12 }],
        [2030, { screenTear: 1, corrupt: 1 }],
        [2490, { screenTear: 0, corrupt: 1, energy: 0 }],
        [11550, { corrupt: 0, energy: 0 }],
        [12250, { energy: 0.5, glitch: 0 }],
      ],
    ],
  ])('%s writes its moments into the mood', (rarity, rows) => {
    const rig = createCeremonyRig({ rarity });
    const mood = rig.mood!;
    rig.start();
    for (const [at, expected] of rows) {
      rig.runTo(at);
      const { tint, ...numbers } = expected;
      // Time and key sit inside the compared array, so a failure says which row and which value
      // went wrong.
      for (const [key, value] of Object.entries(numbers))
        expect([at, key, mood[key as keyof typeof numbers].value]).toEqual([at, key, expect.closeTo(value, 6)]);
      if (tint) expect(mood.tint.value).toEqual(tint);
    }
  });

  // The mood is optional, and leaving it out must not shift a beat. Both runs are sampled every
  // 250 ms up to 15 seconds, 61 frames in all, which goes past the longest ceremony's face up at
  // 11550.
  it.each<Rarity>(['common', 'special', 'rare', 'mythic', 'undocumented'])('a %s plays the same without a mood', (rarity) => {
    const trace = (mood: boolean) => {
      const rig = createCeremonyRig({ rarity, mood });
      rig.start();
      const frames: number[][] = [];
      for (let at = 0; at <= 15000; at += 250) {
        rig.runTo(at);
        frames.push(Object.values(rig.values()));
      }
      return { frames, felt: rig.felt(), grabs: rig.grabs, seen: rig.seen };
    };
    expect(trace(false)).toEqual(trace(true));
  });

  it('keeps the tint a special or a rare left when later commons come up', () => {
    const rig = createCeremonyRig({ rarity: 'special' });
    rig.start();
    rig.runTo(1000);
    // The context is changed in place, and the next start() on the same rig plays it as the
    // following card.
    rig.context.rarity = 'common';
    rig.context.first = false;
    rig.start();
    rig.runTo(3000);
    expect(rig.mood!.tint.value).toEqual(ROSE);
  });
});

describe('priming a card', () => {
  it('puts every card value back while the blackout and the waiting stack carry over', () => {
    const rig = createCeremonyRig({ rarity: 'mythic' });
    const { record, mood } = rig;
    rig.start();
    // At 3900 the mythic is face up but its hole is still closing, as collapse ends only at 4350.
    // Priming therefore has to stop animations that are under way. The values written by hand
    // below give stepUp and the mood something other than their resting state.
    rig.runTo(3900);
    record.stepUp.value = 0.4;
    mood!.glitch.value = 0.6;
    mood!.screenTear.value = 0.5;
    mood!.corrupt.value = 0.5;
    const blackout = record.blackout.value;
    const { energy, iridescence, tint } = { energy: mood!.energy.value, iridescence: mood!.iridescence.value, tint: mood!.tint.value };
    expect(record.collapse.value).toBeGreaterThan(0);

    Object.assign(rig.context, { rarity: 'common', entrance: 'unveil', first: false, beats: { fullArt: true, altArt: false, eventStamp: true } });
    rig.driver.primeCard(record, rig.context);
    // The overrides come from the new context: the wipe starts with the card already turned and
    // unveil at 0, the event stamp holds the intro at 0, and full art starts unexpanded.
    const primed = { ...CARD, flip: 1, unveil: 0, intro: 0, expand: 0 };
    expect(Object.fromEntries(cardKeys.map((key) => [key, record[key].value]))).toEqual(primed);
    expect([record.blackout.value, record.stepUp.value]).toEqual([blackout, 0.4]);
    expect([mood!.glitch.value, mood!.screenTear.value, mood!.corrupt.value]).toEqual([0, 0, 0]);
    expect([mood!.energy.value, mood!.iridescence.value, mood!.tint.value]).toEqual([energy, iridescence, tint]);

    // The old card's backlight fades instead of cutting off: it is still lit 150 ms after priming
    // and gone by 300.
    rig.runTo(3900 + 150);
    expect(record.backlight.value).toBeGreaterThan(0);
    rig.runTo(3900 + 300);
    expect([record.backlight.value, record.motes.value]).toEqual([0, 0]);
    // The hole that was closing is gone for good: nothing it started comes back.
    rig.runTo(8000);
    expect(Object.fromEntries(cardKeys.map((key) => [key, record[key].value]))).toEqual(primed);
    // The blackout fade is the one that runs on after priming, down to the 0.3 where a mythic
    // leaves it.
    expect(record.blackout.value).toBe(0.3);
  });

  // An untouched run gives the reference, and the replay must match it shifted by replayAt. A rare
  // restarted at 2500 comes face up at 4000 + 2500 = 6500. The three restart times fall in the
  // middle of the eclipse, the reboot and the wipe.
  it('starts a replayed ceremony over from the primed card, with nothing of the first run firing', () => {
    for (const [rarity, entrance, replayAt] of [
      ['rare', 'flip', 2500],
      ['undocumented', 'flip', 5000],
      ['uncommon', 'unveil', 300],
    ] as const) {
      const fresh = createCeremonyRig({ rarity, entrance });
      fresh.start();
      fresh.runTo(20000);
      const freshFelt = fresh.felt();
      const freshGrabs = fresh.grabs.map(({ label, delay, at }) => [label, delay, at]);
      const freshSeen = { ...fresh.seen };

      const rig = createCeremonyRig({ rarity, entrance });
      rig.start();
      rig.runTo(replayAt);
      const blackout = rig.record.blackout.value;
      // Haptics and grabs pile up over both runs, so these counts cut off the first one. A timer
      // that outlived the restart would then show up as an extra entry after the cut.
      const before = rig.felt().length;
      const grabsBefore = rig.grabs.length;
      rig.start();
      expect(rig.record.blackout.value).toBe(blackout);
      expect([rig.record.burn.value, rig.record.sun.value, rig.record.ring.value, rig.record.crash.value]).toEqual([0, 0, 0, 0]);
      rig.runTo(replayAt + 20000);
      expect(rig.seen).toEqual({ faceUp: freshSeen.faceUp! + replayAt, ready: freshSeen.ready! + replayAt });
      expect(rig.felt().slice(before)).toEqual(freshFelt.map(([kind, at]) => [kind, at + replayAt]));
      expect(rig.grabs.slice(grabsBefore).map(({ label, delay, at }) => [label, delay, at])).toEqual(
        freshGrabs.map(([label, delay, at]) => [label, delay, (at as number) + replayAt]),
      );
    }
  });
});
