import './global.css';
// On the web, CanvasKit must be loaded before any module that imports Skia is
// evaluated, so the router is required only after it resolves. The wasm is
// served by our own origin from public/. The SQLite worker must also be started
// by one asynchronous open before any module opens a file synchronously, and
// the file index read so that file lookups can answer synchronously. Only the
// tab holding the game's lock opens the database; any other says where the
// game is and takes it over on request. This module itself loads only what
// starts those downloads and takes the lock: everything else is required in
// later tasks, so the page never runs the whole app's loading in one piece.
import '@expo/metro-runtime';
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import { loadAsync } from 'expo-font';

import { serveHandOver, settleWrites, type HeldLock } from './data/tabHandOver';
import { gameMovedAway, markGameMoved, tabChannel, tabLock, takeGameOver } from './data/tabLock.web';
import { files } from './platform/files';
import { dropFirstPaint } from './shell/firstPaint';
import { FONT_FILES } from './ui/fonts';

const isFixturePage = (): boolean => process.env.EXPO_PUBLIC_ORVEXA_TEST_BUILD === '1' && location.pathname.startsWith('/__fixtures/');

const fixturePage = isFixturePage();
const fonts: Promise<unknown> = fixturePage ? Promise.resolve() : loadAsync(FONT_FILES).catch(() => undefined);
const skia = LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });

// Pending work of the playing tab that the next tab must find written: the
// local start-up's writes, every request whose answer is still to be
// written, the files under way and the query cache's saved copy. The data
// layer is loaded by then.
async function settle(started: Promise<void>): Promise<void> {
  await started;
  const { requestsSettled, requestsUnderWay } = require('./data/api') as typeof import('./data/api');
  const { queryCacheStore } = require('./data/keyValue') as typeof import('./data/keyValue');
  await settleWrites({
    quiet: () => Promise.all([requestsSettled(), files.flushed(), queryCacheStore.written()]).then(() => undefined),
    busy: requestsUnderWay,
    nextTurn: () => new Promise((resolve) => setTimeout(resolve, 0)),
  });
}

// Closes every database of the page and lets go of its files, then reloads
// into the "moved" screen: nothing of the app runs on against a closed file.
function handOver(): void {
  const sqlite = require('expo-sqlite/web/SQLiteModule') as { default: { releaseFilesSync(): void } };
  sqlite.default.releaseFilesSync();
}

function movedAway(): void {
  markGameMoved(true);
  location.reload();
}

// What the app's first screen waits for without a canvas starts beside
// CanvasKit and the router's modules: the app's fonts, which the root layout
// waits for (it reports their failure itself), and, once the SQLite worker
// runs, the session read (it looks at a stored setting) and the local
// database's migrations, catalog and owned copies, which the session gate
// and the database provider would otherwise start one after the other. The
// data layer opens its file as it loads, so it is required only then. A tab
// starts all this only once it holds the game's lock.
function play(held: HeldLock): void {
  markGameMoved(false);
  let started: Promise<void> = Promise.resolve();
  const { warmUpDatabase } = require('./data/sqlite') as typeof import('./data/sqlite');
  const database = warmUpDatabase().then(() => {
    if (fixturePage) return;
    const { startSessionRead } = require('./data/auth') as typeof import('./data/auth');
    startSessionRead();
    const { startCollectionEarly } = require('./data/collectionStart');
    started = startCollectionEarly();
  });
  serveHandOver({ held, channel: tabChannel, settle: () => database.then(() => settle(started)), close: handOver, moved: movedAway });

  Promise.all([skia, database, files.load()])
    .then(async () => {
      await nextTask();
      showAlerts();
      // Fixture pages exist only in the test build; in the player build this branch
      // and the fixtures it requires are dropped from the bundle.
      if (process.env.EXPO_PUBLIC_ORVEXA_TEST_BUILD === '1' && location.pathname.startsWith('/__fixtures/')) {
        // A fixture page draws on its own, never under the page's boot screen.
        dropFirstPaint();
        const { renderFixture } = require('./e2e/fixtures');
        if (renderFixture(location.pathname.slice('/__fixtures/'.length))) return;
      }
      await evaluateInTurns();
      const { App } = require('expo-router/build/qualified-entry');
      const { renderRootComponent } = require('expo-router/build/renderRootComponent');
      renderRootComponent(App);
    })
    .catch(failed);
}

// Draws the web build's alerts, from the first one on any page.
function showAlerts(): void {
  require('./ui/WebAlertHost');
}

// A task of its own, without the clamp that nested timers get.
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

// The router evaluates every route module as it loads, and with them most of
// the app: over a second in one piece on a slow phone, in which the page
// neither paints nor takes a tap. Evaluated here first, a module at a time,
// each in a task of its own, they are already loaded when the router asks.
// A module that fails is left for the router to meet and report.
async function evaluateInTurns(): Promise<void> {
  // @ts-ignore: the router's own context module, which resolves only by this exact name.
  const { ctx } = require('expo-router/_ctx') as { ctx: { keys(): string[]; (key: string): unknown } };
  const modules: (() => unknown)[] = [
    () => require('expo-router/build/ExpoRoot'),
    // The libraries and feature folders under the routes, from the bottom up, so no one task takes most of them.
    () => require('react-native-reanimated'),
    () => require('react-native-gesture-handler'),
    () => require('@shopify/react-native-skia'),
    () => require('@tanstack/react-query'),
    () => require('./game'),
    () => require('./packs'),
    () => require('./reveal'),
    () => require('./collection'),
    () => require('./card'),
    () => require('./community'),
    () => require('./exchange'),
    () => require('./museum'),
    () => require('./recycle'),
    () => require('./rewards'),
    () => require('./calendar'),
    () => require('./forge'),
    () => require('./home'),
    () => require('./settings'),
    ...ctx.keys().map((key) => () => ctx(key)),
  ];
  for (const load of modules) {
    await nextTask();
    try {
      load();
    } catch {
      // The router requires it again and shows the failure where it belongs.
    }
  }
}

function failed(error: unknown): void {
  document.body.textContent = `The app failed to start: ${String(error)}`;
}

const ELSEWHERE_APP = 'elsewhere';

// Another tab plays: say so, in the app's own page, until the player takes the game over.
async function waitElsewhere(): Promise<void> {
  await fonts;
  const { createElement } = require('react') as typeof import('react');
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  const { SafeAreaProvider } = require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
  const { GameElsewhere } = require('./shell/GameElsewhere') as typeof import('./shell/GameElsewhere');
  showAlerts();
  dropFirstPaint();
  const rootTag = document.getElementById('root');
  let root: { unmount(): void } | null = null;
  const onTakeOver = async () => {
    const held = await takeGameOver();
    root?.unmount();
    play(held);
  };
  const page = createElement(GameElsewhere, { moved: gameMovedAway(), onTakeOver, testId: 'game-elsewhere' });
  // Outside the router: the safe area has no provider of its own here.
  AppRegistry.registerComponent(ELSEWHERE_APP, () => () => createElement(SafeAreaProvider, null, page));
  root = AppRegistry.runApplication(ELSEWHERE_APP, { rootTag }) as unknown as { unmount(): void };
}

tabLock
  .tryTake()
  .then((held) => (held ? play(held) : waitElsewhere()))
  .catch(failed);
