/** A sample copy of a catalog card for the labs; the labs' cards are never made, so it yields none. */
export function devSetCard(_cardId: number): undefined {
  return undefined;
}
