import { spokenName } from '../spokenName';

describe('spokenName', () => {
  it.each([
    // The wording already begins with what is shown.
    ['Filters', 'Filters', 'Filters'],
    ['filters', 'Filters, 3 on', 'Filters, 3 on'],
    ['open', 'open, event live', 'open, event live'],
    // A sign alone shows no words: the wording stands.
    ['⚙', 'Settings', 'Settings'],
    // What is shown already says all the wording does.
    ['rewards 3 new 7/10', 'Rewards, 3 new', 'rewards 3 new 7/10'],
    ['rewards 1h 30m', 'Rewards', 'rewards 1h 30m'],
    // Otherwise the shown words lead, the wording follows.
    ['QR', 'Your profile code', 'QR, Your profile code'],
    ['logtime 3/42', 'Logtime: 3 of 42', 'logtime 3/42, Logtime: 3 of 42'],
    ['recycle 0× · 0p', 'Recycle, 0 spares, 0 packs', 'recycle 0× · 0p, Recycle, 0 spares, 0 packs'],
  ])('%p with %p is %p', (shown, wording, name) => {
    expect(spokenName(shown, wording)).toBe(name);
  });
});
