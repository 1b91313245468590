/*
 * Puts two players homed at different campuses through one trade scan and checks whether the
 * scanner's page posts its position first. Both tests run the same meeting, which returns both
 * players and a live list of the scanner's visit requests. They differ in the geolocation
 * permission given to the scanner's browser, so one ends in the trade prompt and the other in a
 * refusal.
 */
import { VISIT_REFUSAL_MESSAGE } from '../game';
import { artifactPath, fakeCamera, testServer, type ProfileOptions } from './browser';
import { COMMON, OTHER_COMMON, PARIS, WAIT, closeProfiles, putOnTable, readCode, scan, signIn, type Player } from './tradePlayers';

// Players homed at different campuses trade only once the scanner has checked
// in where the other one is, from the browser's own position.

afterEach(closeProfiles);

describe('players of different campuses', () => {
  // Path and body that signIn posts from the player's own page, so the home is set before
  // putOnTable opens an offer.
  const HOME_PARIS: [string, unknown] = ['/api/dev/home', { campus: 'Paris' }];
  const HOME_LYON: [string, unknown] = ['/api/dev/home', { campus: 'Lyon' }];

  /** B, homed at Lyon, scans A's code at Paris; gives what B's page asked of the visits endpoint. */
  async function meet(logins: [string, string], options: ProfileOptions): Promise<{ a: Player; b: Player; visits: string[] }> {
    const a = await putOnTable(await signIn(logins[0], { args: fakeCamera(), permissions: ['camera'] }, HOME_PARIS), COMMON);
    const b = await putOnTable(await signIn(logins[1], options, HOME_LYON), OTHER_COMMON);
    const visits: string[] = [];
    // Attached before the scan, since requests sent earlier than the listener would go unrecorded.
    b.page.on('request', (request) => {
      if (request.url().includes('/api/visits')) visits.push(`${request.method()} ${request.postData() ?? ''}`);
    });
    await scan(b, await readCode(a, 'trade-visit-a-code.png'));
    return { a, b, visits };
  }

  test('meet through the scanner’s real browser position, checked in at the other’s campus', async () => {
    const { a, b, visits } = await meet(['cleo', 'dan'], { args: fakeCamera(), permissions: ['camera', 'geolocation'], geolocation: PARIS });
    await b.page.getByText('Trade with @cleo?').waitFor(WAIT);
    await a.page.getByText('Trade with @dan?').waitFor(WAIT);
    expect(visits).toHaveLength(1);
    // Slicing five characters leaves valid JSON only after "POST "; a "PUT " entry would lose its
    // opening brace and fail to parse.
    expect(JSON.parse(visits[0]!.slice('POST '.length))).toEqual({ lat: PARIS.latitude, lon: PARIS.longitude, accuracy: PARIS.accuracy, mocked: false });
    const [visit] = testServer().store.prepare('SELECT campus FROM visits').all();
    expect(visit).toEqual({ campus: 'Paris' });
    expect(b.session.errors).toEqual([]);
  });

  test('send nothing to the visits endpoint while the browser refuses the position', async () => {
    const { b, visits } = await meet(['eve', 'finn'], { args: fakeCamera(), permissions: ['camera'] });
    await b.page.getByText(VISIT_REFUSAL_MESSAGE['no-location']).waitFor(WAIT);
    await b.page.screenshot({ path: artifactPath('trade-visit-no-location.png') });
    // An empty list means something only after the refusal has appeared; checked sooner, it could
    // pass before the scan was handled.
    expect(visits).toEqual([]);
    expect(await b.page.getByText('Trade with @eve?').count()).toBe(0);
  });
});
