import { router, type Href } from 'expo-router';

// The home tab is where sealed packs are opened: a summary that offers to
// open one goes there with the pack named, and the home screen focuses that
// pack on its shelf (the home tab reads its `pack` parameter).

export type Navigate = (href: Href) => void;

/** Goes to the home tab with the pack focused on its shelf. */
export function openOnHome(packId: string, navigate: Navigate = (href) => router.navigate(href)): void {
  navigate({ pathname: '/', params: { pack: packId } } as Href);
}
