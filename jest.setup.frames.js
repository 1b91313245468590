// After a file's last test its screens are unmounted, yet an animation that
// starts at unmount (a value easing back to rest) keeps asking for frames on
// real timers, so jest has to force the worker out. Nothing can see those
// frames any more: stop handing them out.
afterAll(() => {
  globalThis.requestAnimationFrame = () => 0;
});
