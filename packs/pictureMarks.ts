// What the benches look for in the page: the plain pack that stands in while
// its picture is made (a module of its own, so Node can read it).
export const PICTURE_WAITING = 'pack-picture-waiting';
