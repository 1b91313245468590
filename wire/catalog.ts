// GET "/api/catalog/<rev>/<locale>": the published catalog in its wire form,
// decoded by the rules library's codec and kept as the text it came in.
import { decodeCatalog, type Catalog } from '../game';

export type CatalogReading = { catalog: Catalog; body: string };

export const catalogReadingOf = (value: unknown): CatalogReading => ({ catalog: decodeCatalog(value), body: JSON.stringify(value) });
