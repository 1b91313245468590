/*
 * Taps skip at chosen moments of the ceremonies and checks that everything lands at once and stays
 * landed. Each row gives the moment of the tap, the values expected right after it and those
 * expected once the skip's own animations have settled. The shared test then runs on for 25
 * seconds to catch any beat, grab or value change left over from the interrupted ceremony. Haptic
 * patterns and grabs handed over before the tap are the exception: they still run to their end.
 */
import type { CeremonyKey } from '../ceremonyValues';
import { createCeremonyRig, feltHandedOver, type Felt, type RigOptions } from '../testing/ceremonyRig';

afterEach(() => jest.useRealTimers());

type Values = Partial<Record<CeremonyKey, number>>;
/**
 * The mood numbers live beside the ceremony's own values, so they are listed and checked
 * separately.
 */
type MoodNumbers = Partial<Record<'energy' | 'screenTear' | 'corrupt' | 'glitch' | 'iridescence', number>>;

/**
 * A row without upBefore expects the tap to come before the face-up beats, and one without grabs
 * expects the skip to ask for none.
 */
type Row = {
  name: string;
  options: RigOptions;
  /** When the tap comes, in ms from the start. */
  at: number;
  /** Right after the tap. */
  now: Values;
  /** Once what the skip started has settled. */
  settled?: Values;
  mood?: MoodNumbers;
  /** Grabs the skip itself asks for, as [label, delay]. */
  grabs?: [string, number][];
  /** Whether the face-up beats had started before the tap. */
  upBefore?: boolean;
};

/**
 * Where each skip leaves the card, whatever the ceremony: the rows all spread this and add only
 * their own differences.
 */
const LANDED: Values = {
  flip: 1,
  unveil: 1,
  decoy: 0,
  skip: 0,
  boot: 1,
  trace: 1,
  sweep: 1,
  intro: 1,
  expand: 1,
  badge: 1,
  ready: 1,
  pop: 1,
  appear: 1,
  emerge: 1,
};
/**
 * Used by the rows whose tap falls while the sky effects are on stage. They have to be cut at the
 * tap, not faded.
 */
const COSMOS_GONE: Values = { burn: 0, embers: 0, sun: 0, sunOut: 0, moon: 0, shed: 0, ring: 0, morph: 0, swallow: 0, charge: 0 };
/**
 * The crash effects are cleared in the same way, but gather and residual go to 1, their finished
 * state, rather than to 0.
 */
const CRASH_GONE: Values = {
  tear: 0,
  clones: 0,
  spread: 0,
  shatter: 0,
  panic: 0,
  warm: 0,
  post: 0,
  grub: 0,
  kernel: 0,
  crash: 0,
  flash: 0,
  gather: 1,
  residual: 1,
};
/**
 * These are reached by animation after the tap, so they are compared a second later and not at the
 * tap itself.
 */
const CRASH_SETTLED: Values = { rain: 0.14, backlight: 0.7, motes: 1, blackout: 0.35, crash: 0, panic: 0 };
const RELEASED: MoodNumbers = { screenTear: 0, corrupt: 0, glitch: 0 };

const T_BACK = 2490;
/**
 * 2490 + 9060 = 11550 ms. The last row taps 100 ms after that, still before the card is ready.
 */
const S_BACK = T_BACK + 9060;

/**
 * Each tap must fall before ready, or the test stops at its first checks. Timing changes in a
 * ceremony can move a tap into another phase: the special at 500 ms, for instance, counts on face
 * up having come already. Several rows repeat a ceremony at different phases because the values in
 * motion differ.
 */
const ROWS: Row[] = [
  // Quiet ceremonies.
  { name: 'common before face up', options: { rarity: 'common' }, at: 300, now: { ...LANDED, backlight: 0 } },
  {
    name: 'special unveiled, before face up',
    options: { rarity: 'special', entrance: 'unveil' },
    at: 300,
    now: { ...LANDED, backlight: 0 },
    mood: { energy: 0.32 },
  },
  { name: 'special between face up and ready: the glow is cut', options: { rarity: 'special' }, at: 500, now: { ...LANDED, backlight: 0 }, upBefore: true },
  {
    name: 'uncommon with an event stamp between face up and ready: no heavy',
    options: { rarity: 'uncommon', first: false, beats: { eventStamp: true } },
    at: 450,
    now: { ...LANDED },
    upBefore: true,
  },
  // Eclipse.
  {
    name: 'eclipse, back burning',
    options: { rarity: 'rare' },
    at: 1000,
    now: { ...LANDED, ...COSMOS_GONE, backlight: 0.6 },
    settled: { blackout: 0, backlight: 0.6 },
  },
  {
    name: 'eclipse, sun and moon',
    options: { rarity: 'rare' },
    at: 2500,
    now: { ...LANDED, ...COSMOS_GONE, backlight: 0.6 },
    settled: { blackout: 0 },
    mood: { energy: 0.4 },
  },
  {
    name: 'eclipse, face appearing',
    options: { rarity: 'rare' },
    at: 3800,
    now: { ...LANDED, ring: 0, backlight: 0.6 },
    settled: { blackout: 0, backlight: 0.6 },
  },
  { name: 'eclipse, face up', options: { rarity: 'rare' }, at: 4100, now: { ...LANDED, backlight: 0.6 }, settled: { blackout: 0 }, upBefore: true },
  // Singularity.
  {
    name: 'singularity before the hole forms',
    options: { rarity: 'mythic' },
    at: 50,
    now: { ...LANDED, form: 0, collapse: 0, backlight: 0.7 },
    settled: { form: 0, collapse: 0, blackout: 0.35, motes: 1, backlight: 0.7 },
    mood: { energy: 0.5, iridescence: 1 },
  },
  {
    name: 'singularity, hole open',
    options: { rarity: 'mythic' },
    at: 1500,
    now: { ...LANDED, ...COSMOS_GONE, form: 1, collapse: 0, backlight: 0.7 },
    settled: { form: 0, collapse: 1, trail: 0, blackout: 0.35, motes: 1 },
  },
  {
    name: 'singularity, face up: the closing starts over',
    options: { rarity: 'mythic' },
    at: 3450,
    now: { ...LANDED, form: 1, collapse: 0, backlight: 0.7 },
    settled: { form: 0, collapse: 1, blackout: 0.35, motes: 1 },
    upBefore: true,
  },
  // Deja vu, crash and reboot.
  {
    name: 'undocumented from the back, deja vu',
    options: { rarity: 'undocumented' },
    at: 500,
    now: { ...LANDED, ...CRASH_GONE, finale: 0 },
    settled: { ...CRASH_SETTLED, finale: 0 },
    mood: RELEASED,
    grabs: [['snapshot', 600]],
  },
  {
    name: 'undocumented from the front, deja vu',
    options: { rarity: 'undocumented', entrance: 'unveil' },
    at: 2000,
    now: { ...LANDED, ...CRASH_GONE, finale: 0 },
    settled: { ...CRASH_SETTLED, finale: 0 },
    mood: RELEASED,
    grabs: [['snapshot', 600]],
  },
  {
    name: 'undocumented, clones doubling',
    options: { rarity: 'undocumented' },
    at: 1500,
    now: { ...LANDED, ...CRASH_GONE },
    settled: CRASH_SETTLED,
    mood: RELEASED,
    grabs: [['snapshot', 600]],
  },
  {
    name: 'undocumented, stage torn after the clones collapsed',
    options: { rarity: 'undocumented' },
    at: 2200,
    now: { ...LANDED, ...CRASH_GONE },
    settled: CRASH_SETTLED,
    mood: RELEASED,
    grabs: [['snapshot', 600]],
  },
  {
    name: 'undocumented, crash and reboot',
    options: { rarity: 'undocumented' },
    at: T_BACK + 3510,
    now: { ...LANDED, ...CRASH_GONE, finale: 0 },
    settled: { ...CRASH_SETTLED, finale: 0 },
    mood: { ...RELEASED, energy: 0 },
    grabs: [['snapshot', 600]],
  },
  {
    name: 'undocumented after snap-on: the finale still plays',
    options: { rarity: 'undocumented' },
    at: S_BACK + 100,
    now: { ...LANDED, ...CRASH_GONE, finale: 2 },
    settled: { ...CRASH_SETTLED, finale: 2, shatter: 0 },
    mood: RELEASED,
    upBefore: true,
  },
];

/** The haptics of patterns handed over by `at` whose steps fall after it. */
const stillComing = (rig: ReturnType<typeof createCeremonyRig>, at: number): Felt[] =>
  feltHandedOver(rig.vh.log.filter((post) => post.at <= at)).filter(([, when]) => when > at);

describe('a skip at each point of each ceremony', () => {
  it.each(ROWS.map((row) => [row.name, row] as const))('%s', (_name, row) => {
    const rig = createCeremonyRig(row.options);
    const { record, mood } = rig;
    rig.start();
    rig.runTo(row.at);
    // The residual glitch would be running on the stage by now.
    if (row.options.rarity === 'undocumented') mood!.glitch.value = 0.4;
    // What was felt and grabbed so far is noted before the tap, so the later checks can separate
    // the skip's own effects from the ceremony's.
    const feltBefore = rig.felt();
    const grabsBefore = rig.grabs.length;
    const faceUpBefore = rig.seen.faceUp;
    // These two checks guard the row itself: the tap has to hit the intended side of face up and
    // come before ready.
    expect(faceUpBefore !== null).toBe(row.upBefore ?? false);
    expect(record.ready.value).toBe(0);

    rig.skip();
    // Comparing [key, value] pairs puts the name of the wrong value into the failure message.
    for (const [key, value] of Object.entries(row.now)) expect([key, record[key as CeremonyKey].value]).toEqual([key, value]);
    // Tear, corruption and glitch have to be released at the tap itself. Energy and iridescence
    // are left to the final check, after they have had time to settle.
    for (const [key, value] of Object.entries(row.mood ?? {}))
      if (value !== undefined && key !== 'energy' && key !== 'iridescence') expect([key, mood![key as keyof MoodNumbers].value]).toEqual([key, value]);

    rig.runTo(row.at + 1000);
    // Only the values a row lists are compared here; the snapshot below then holds the complete
    // set to account.
    for (const [key, value] of Object.entries(row.settled ?? {})) expect([key, record[key as CeremonyKey].value]).toEqual([key, expect.closeTo(value, 9)]);
    const settled = rig.values();

    // 25 seconds is longer than any ceremony in the rows, so a step that survived the skip would
    // have come due by then. The coarser 16 ms frames keep the long run short.
    rig.runTo(row.at + 25000, 16);
    // Nothing the ceremony had lined up comes after the tap: the values stay landed and no beat fires.
    expect(rig.values()).toEqual(settled);
    // If the tap came before face up, the time stays null: the skip shows the card without firing
    // the face-up beats.
    expect(rig.seen.faceUp).toBe(faceUpBefore);
    // The skip adds one light beat of its own at the moment of the tap. Steps of patterns already
    // handed over follow it, and the sort puts both in time order.
    expect(rig.felt()).toEqual([...feltBefore, ...[['light', row.at] as Felt, ...stillComing(rig, row.at)].sort((a, b) => a[1] - b[1])]);
    // The new grabs must be asked for at the tap itself, with their delay given separately, so one
    // asked for at 500 with a delay of 600 arrives at 1100.
    expect(rig.grabs.slice(grabsBefore).map(({ label, delay, at }) => [label, delay, at])).toEqual(
      (row.grabs ?? []).map(([label, delay]) => [label, delay, row.at]),
    );
    // Grabs asked for before the tap still arrive.
    for (const grab of rig.grabs) expect(grab.arrivedAt).toBe(grab.at + grab.delay);
    // The mood is checked again at the very end, which also proves that nothing raised the glitch
    // after its release.
    for (const [key, value] of Object.entries(row.mood ?? {})) expect([key, mood![key as keyof MoodNumbers].value]).toEqual([key, expect.closeTo(value!, 9)]);
  });
});
