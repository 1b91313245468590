// The browser's side of the one playing page: the origin's Web Lock, a
// broadcast channel, and the mark that tells a page reloaded after handing
// the game over to say that it moved. Nothing here touches the database
// files: a page opens them only once it holds the lock.
import { takeOver, type HeldLock, type TabChannel, type TabLock } from './tabHandOver';

const NAME = 'orvexa-game';
const MOVED_MARK = 'orvexa:gameMoved';

function request(options: LockOptions): Promise<HeldLock | null> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(NAME, options, (lock) => {
        if (!lock) {
          resolve(null);
          return undefined;
        }
        // Held until the promise the callback gave settles.
        return new Promise<void>((release) => resolve({ release: () => release() }));
      })
      .catch(reject);
  });
}

export const tabLock: TabLock = {
  tryTake: () => request({ ifAvailable: true }),
  take: () => request({}) as Promise<HeldLock>,
};

let channel: BroadcastChannel | null = null;

export const tabChannel: TabChannel = {
  post(message) {
    channel ??= new BroadcastChannel(NAME);
    channel.postMessage(message);
  },
  subscribe(listener) {
    channel ??= new BroadcastChannel(NAME);
    const own = channel;
    const hear = (event: MessageEvent) => listener(event.data);
    own.addEventListener('message', hear);
    return () => own.removeEventListener('message', hear);
  },
};

/** Whether this tab handed the game to another one and has not played since. */
export const gameMovedAway = (): boolean => sessionStorage.getItem(MOVED_MARK) !== null;

export function markGameMoved(moved: boolean): void {
  if (moved) sessionStorage.setItem(MOVED_MARK, '1');
  else sessionStorage.removeItem(MOVED_MARK);
}

/** Asks the playing tab for the game; resolves once this one holds it. */
export const takeGameOver = (): Promise<HeldLock> => takeOver(tabLock, tabChannel);
