import { scrollNodeOf } from './scrollNode';

// A browser with scroll-driven animations moves the view on its compositor
// from the scroll position itself: the page sets no style and re-layerizes
// nothing in a scroll's frames.

type ScrollTimelineClass = new (options: { source: Element; axis: 'block' }) => AnimationTimeline;

export function followScroll(view: unknown, scroller: unknown, travel: number): (() => void) | null {
  const Timeline = (globalThis as { ScrollTimeline?: ScrollTimelineClass }).ScrollTimeline;
  const source = scrollNodeOf(scroller);
  if (!Timeline || !source || !(view instanceof HTMLElement)) return null;
  const animation = view.animate([{ transform: 'translateY(0px)' }, { transform: `translateY(${travel}px)` }], {
    timeline: new Timeline({ source, axis: 'block' }),
    fill: 'both',
    easing: 'linear',
  });
  return () => animation.cancel();
}
