/*
 * Checks the crash, eclipse and black hole layers at two levels. The first group runs the real
 * shader programs on small stages and counts the samples that get drawn. The second renders the
 * components and inspects their host nodes, sending layout events by hand because the test
 * renderer measures nothing. Animated values in the second group are shared between tests, and a
 * registered typeface outlasts the render that follows it, so order matters in places.
 */
import { readFileSync } from 'fs';
import { Skia, TileMode, type SkImage } from '@shopify/react-native-skia';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { FONTS } from '../../ui/fonts';
import { registerTypeface } from '../../render/typefaces';
import { isClear, sample } from '../../render/__tests__/ceremonyPixels';
import { BehindCard } from '../BehindCard';
import { BiosPost } from '../BiosPost';
import { BootReveal } from '../BootReveal';
import { bootEdge } from '../faceEffects';
import { LogoRipple } from '../LogoRipple';
import { makeCeremonyValues } from '../ceremonyValues';
import { Crash } from '../Crash';
import { cloneUniforms, corruptionUniforms, echoUniforms, STILL, type FaultStage, type Follow } from '../faultSwarm';
import { REVEAL_TRAITS } from '../revealTraits';
import { singularityUniforms } from '../singularityUniforms';
import { Singularity } from '../Singularity';
import { SystemFault } from '../SystemFault';

const STAGE: FaultStage = { width: 200, height: 360, cardWidth: 100, cardHeight: 140 };
/**
 * The stage with no effect running. Compile and gather rest at 1, the others at 0, so a test
 * spreads its own values over this to switch on one effect at a time.
 */
const AT_REST = { rain: 0, tear: 0, flash: 0, shatter: 0, compile: 1, gather: 1, burst: 0 };
/**
 * Counts samples with some alpha, whatever their colour.
 */
const lit = (pixels: { all: () => (readonly number[])[] }) => pixels.all().filter(([, , , a]) => a! > 0).length;

/** A card-sized opaque picture, as the deck's snapshot would be. */
function cardPicture(): SkImage {
  // Two flat colours are enough: the picture is opaque from edge to edge, so a clear sample in a
  // torn copy comes from the program and not from the picture.
  const surface = Skia.Surface.Make(STAGE.cardWidth, STAGE.cardHeight)!;
  const canvas = surface.getCanvas();
  const paint = Skia.Paint();
  paint.setColor(Skia.Color('#1e1b4b'));
  canvas.drawRect(Skia.XYWHRect(0, 0, STAGE.cardWidth, STAGE.cardHeight), paint);
  paint.setColor(Skia.Color('#7dd3fc'));
  canvas.drawRect(Skia.XYWHRect(10, 16, 80, 60), paint);
  surface.flush();
  return surface.makeImageSnapshot();
}

describe('the crash layers on the real programs', () => {
  const picture = cardPicture();
  const image = () => [picture.makeShaderOptions(TileMode.Clamp, TileMode.Clamp, 1, 0)];

  it('draws nothing on a stage at rest, and the rain, tear, snap and shatter when they run', () => {
    expect(lit(sample('corruption', corruptionUniforms(STAGE, AT_REST, 7, 0), 4))).toBe(0);
    for (const values of [
      { rain: 1 },
      { rain: 0.14, burst: 0.8 },
      { tear: 1 },
      { flash: 0.6 },
      { rain: 1, gather: 0.5, compile: 0.5 },
      { rain: 0.4, shatter: 0.3 },
    ]) {
      const drawn = lit(sample('corruption', corruptionUniforms(STAGE, { ...AT_REST, ...values }, 7, 2.4), 4));
      // The values are part of the compared object, so a failure names the mix that drew nothing.
      expect({ values, drawn: drawn > 0 }).toEqual({ values, drawn: true });
    }
  });

  // Copy 3 with a full tear must cover over 80% of the samples. Copy 0 has no tear and depends on
  // burst alone: at 0 every sample is clear, and at 0.8 it draws something, but less than the torn
  // copy.
  it('draws the torn copies and echoes from the picture, and a burst-only copy without a burst draws nothing', () => {
    const torn = sample('tear', cloneUniforms(STAGE, 3, { tear: 1, burst: 0, burstSeed: 0 }, 1.3), 2, { children: image() });
    expect(lit(torn)).toBeGreaterThan(0.8 * torn.columns * torn.rows);
    const idle = sample('tear', cloneUniforms(STAGE, 0, { tear: 0, burst: 0, burstSeed: 12 }, 1.3), 2, { children: image() });
    expect(idle.all().every(isClear)).toBe(true);
    const bursting = sample('tear', cloneUniforms(STAGE, 0, { tear: 0, burst: 0.8, burstSeed: 12 }, 1.3), 2, { children: image() });
    expect(lit(bursting)).toBeGreaterThan(0);
    expect(lit(bursting)).toBeLessThan(lit(torn));
    expect(lit(sample('tear', echoUniforms(STAGE, 2, 12, 1.3), 2, { children: image() }))).toBeGreaterThan(0);
  });

  it('draws the forming and the collapsing hole', () => {
    // Starts from a hole that is not there, with form and collapse at 0, and lays the given values
    // over it. The returned number is the count of lit samples.
    const hole = (values: Partial<Record<'form' | 'collapse' | 'trail', number>>) =>
      lit(
        sample(
          'singularity',
          singularityUniforms(
            { width: 200, height: 360, radius: 20, cardWidth: 100, centerY: 0.5 },
            { form: 0, collapse: 0, meteor: 1, trail: 0, charge: 0, swirl: 1.5, drift: 1, ...values },
            2,
          ),
          4,
        ),
      );
    expect(hole({ form: 0.6 })).toBeGreaterThan(0);
    expect(hole({ form: 1, collapse: 0.5 })).toBeGreaterThan(0);
  });

  it('has a block glyph in the panic face for the cursor', () => {
    const bytes = new Uint8Array(readFileSync(`${__dirname}/../../node_modules/@expo-google-fonts/jetbrains-mono/400Regular/JetBrainsMono_400Regular.ttf`));
    const face = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes))!;
    // Glyph 0 is the font's mark for a missing character, so any higher id means that the font has
    // the block itself.
    expect(Skia.Font(face, 11).getGlyphIDs('█')[0]).toBeGreaterThan(0);
  });
});

/**
 * Mimics the event React Native sends once a view has been measured. Layers that size themselves
 * from it draw their canvas only after it arrives.
 */
const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
/**
 * Finds host nodes by type name in the latest render, since screen follows the last call to
 * render. Earlier renders in the same test therefore do not add to the counts.
 */
const nodesOf = (type: string) => screen.UNSAFE_root.findAll((node: ReactTestInstance) => (node.type as unknown) === type, { deep: true });
const hostsOf = (type: string) => nodesOf(type).length;

describe('the crash and behind-card layers', () => {
  // One set of values serves the whole group. A test that changes one has to put it back, as the
  // hole test does with form.
  const c = makeCeremonyValues((initial) => makeMutable(initial));
  const time = makeMutable(2);
  const follow = makeMutable<Follow>(STILL);
  const base = { c, time, width: 100, height: 140, radius: 6 };

  it('mount nothing for a card without their traits', () => {
    for (const rarity of ['common', 'uncommon', 'special'] as const) {
      const { toJSON, unmount } = render(
        <>
          <Crash {...base} traits={REVEAL_TRAITS[rarity]} cardId={7} follow={follow} />
          <BehindCard {...base} traits={REVEAL_TRAITS[rarity]} />
        </>,
      );
      // Null means that not even an empty wrapper is mounted, so a card without these traits
      // carries no extra views.
      expect(toJSON()).toBeNull();
      unmount();
    }
  });

  it('put the eclipse or the hole behind the card, sized to the layer, and the reboot and fault over a crash card', () => {
    render(<BehindCard {...base} traits={REVEAL_TRAITS.rare} eclipseTestId="deck-eclipse" />);
    expect(screen.queryByTestId('deck-eclipse')).toBeNull();
    // The layer has no test id of its own, so it is found as the first node that listens for its
    // layout.
    fireEvent(screen.UNSAFE_root.findAll((node: ReactTestInstance) => typeof node.props.onLayout === 'function')[0]!, 'layout', layout(390, 844));
    expect(screen.getByTestId('deck-eclipse').props.style).toMatchObject({ width: 390, height: 844 });

    render(<BehindCard {...base} traits={REVEAL_TRAITS.mythic} />);
    expect(hostsOf('skShader')).toBe(0);
    fireEvent(screen.UNSAFE_root.findAll((node: ReactTestInstance) => typeof node.props.onLayout === 'function')[0]!, 'layout', layout(390, 844));
    expect(hostsOf('skShader')).toBe(1);

    render(<Crash {...base} traits={REVEAL_TRAITS.undocumented} cardId={7} follow={follow} snapshot={makeMutable<SkImage | null>(null)} />);
    const views = nodesOf('View').filter((node) => typeof node.props.onLayout === 'function');
    // One view belongs to the reboot and one to the fault, and each needs its own layout event
    // before it draws.
    expect(views).toHaveLength(2);
    for (const view of views) fireEvent(view, 'layout', layout(390, 844));
    // The corruption, then 16 clones and 3 echoes, each a program over the picture.
    expect(hostsOf('skImageShader')).toBe(19);
  });

  // A hidden hole stays mounted but costs little: its rectangle is 0 wide and its uniforms see
  // time 0 although the clock says 2. At form 0.5 it spans the full 390 and gets the real time.
  it('keep a hidden hole 0 wide on a stopped clock, and draw it across the layer once it forms', () => {
    const drawn = (form: number) => {
      c.form.value = form;
      render(<Singularity form={c.form} collapse={c.collapse} meteor={c.emerge} trail={c.trail} time={time} radius={20} cardWidth={100} testId="hole" />);
      fireEvent(screen.getByTestId('hole'), 'layout', layout(390, 844));
      const rect = nodesOf('skRect')[0]!;
      const shader = nodesOf('skShader')[0]!;
      return { width: rect.props.width.value, time: shader.props.uniforms.value.time };
    };
    expect(drawn(0)).toEqual({ width: 0, time: 0 });
    expect(drawn(0.5)).toEqual({ width: 390, time: 2 });
    c.form.value = 0;
  });

  it('ripple the logo across the art window only while the intro runs, and not at all without a logo path', () => {
    expect(render(<LogoRipple width={0} progress={makeMutable(0.5)} color="#c4b1ff" />).toJSON()).toBeNull();
    render(<LogoRipple width={240} progress={makeMutable(0.5)} color="#c4b1ff" />);
    const gradient = nodesOf('skRadialGradient')[0]!;
    // The outer stops are the same colour with alpha 00, so the ring fades without shifting
    // towards another hue. At progress 0.5 they lie 0.12 to either side: 0.38 and 0.62.
    expect(gradient.props.colors).toEqual(['#c4b1ff00', '#c4b1ff', '#c4b1ff00']);
    expect(gradient.props.positions.value).toEqual([0.38, 0.5, 0.62]);
    expect(nodesOf('skGroup')[0]!.props.opacity.value).toBe(1);
    render(<LogoRipple width={240} progress={makeMutable(1)} color="#c4b1ff" />);
    expect(nodesOf('skGroup')[0]!.props.opacity.value).toBe(0);
  });

  it('boot the face in bands under a scan line, keeping the captured face view whole', () => {
    const face = { current: null as unknown };
    render(
      <BootReveal width={100} height={130} radius={6} progress={makeMutable(0.5)} time={time} faceRef={face as never}>
        <Text>face</Text>
      </BootReveal>,
    );
    // The edge is computed with the same progress, time and height as the component gets, so the
    // test follows any change to the band pattern.
    const edge = bootEdge(0.5, 2, 130);
    // Picks the animated views by their order in the tree: the clipping window, the face inside it
    // and the scan line.
    const [windowView, faceView, line] = nodesOf('View').filter((node) => node.props.jestAnimatedStyle);
    expect(getAnimatedStyle(windowView!)).toMatchObject({ transform: [{ translateY: edge - 130 }] });
    // The two shifts cancel out. The window moves up by 130 - edge and the face moves down by as
    // much, so the face stays in place while the window uncovers it from the top down to the edge.
    expect(getAnimatedStyle(faceView!)).toMatchObject({ transform: [{ translateY: 130 - edge }] });
    expect(getAnimatedStyle(line!)).toMatchObject({ top: edge - 1, opacity: 1 });
    expect(face.current).not.toBeNull();
    expect(screen.getByText('face')).toBeTruthy();
  });

  // The renders without a typeface have to come first. Once the font is registered below, the
  // state in which no text can be drawn is gone for the rest of the test.
  it('draw text only once the face is there, and the logo as at most two paths a row', async () => {
    const values = { cardId: 7, warm: 0, post: 0.8, grub: 0, rain: 0, time };
    render(<BiosPost {...values} testId="bios" />);
    fireEvent(screen.getByTestId('bios'), 'layout', layout(390, 844));
    expect(hostsOf('skText')).toBe(0);
    render(
      <SystemFault
        cardId={7}
        cardWidth={100}
        cardHeight={140}
        corner={6}
        tear={0}
        burst={0}
        clones={0}
        spread={0}
        rain={0}
        compile={1}
        flash={0}
        shatter={0}
        typed={40}
        panic={1}
        time={time}
        testId="fault"
      />,
    );
    fireEvent(screen.getByTestId('fault'), 'layout', layout(390, 844));
    expect(hostsOf('skText')).toBe(0);

    const bytes = new Uint8Array(readFileSync(`${__dirname}/../../node_modules/@expo-google-fonts/jetbrains-mono/400Regular/JetBrainsMono_400Regular.ttf`));
    // The async act lets updates that follow from the registration settle before the next render.
    await act(async () => registerTypeface(FONTS.mono, Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes))!));
    render(<BiosPost {...values} testId="bios" />);
    fireEvent(screen.getByTestId('bios'), 'layout', layout(390, 844));
    // Header 3, body 8, footer, the missing mark twice, the menu's 6 lines and the log's 15.
    expect(hostsOf('skText')).toBe(3 + 8 + 1 + 2 + 6 + 15);
    // Thirty-eight is two paths for each of 19 rows. The lower bound shows that some rows do use a
    // second path.
    expect(hostsOf('skPath')).toBeLessThanOrEqual(38);
    expect(hostsOf('skPath')).toBeGreaterThan(19);

    render(
      <SystemFault
        cardId={7}
        cardWidth={100}
        cardHeight={140}
        corner={6}
        tear={0}
        burst={0}
        clones={0}
        spread={0}
        rain={0}
        compile={1}
        flash={0}
        shatter={0}
        typed={40}
        panic={1}
        time={time}
        testId="fault"
      />,
    );
    fireEvent(screen.getByTestId('fault'), 'layout', layout(390, 844));
    expect(hostsOf('skText')).toBe(6 * 3);
  });
});
