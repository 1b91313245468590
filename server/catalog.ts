// GET "/api/catalog/<rev>/<locale>": the published catalog in its wire form.
// Only the current revision is served; a revision's body never changes, so
// the answer may be cached for good.
import type { Feature } from './app';
import { catalogDocument, isCatalogLocale, SEED_CATALOG_REV } from './catalogSeed';
import { HttpError } from './router';

export const catalogFeature: Feature = {
  routes(router) {
    router.add('GET', '/api/catalog/:rev/:locale', (req) => {
      const { rev, locale } = req.params;
      if (rev !== String(SEED_CATALOG_REV)) throw new HttpError(404, 'unknown_rev');
      if (locale === undefined || !isCatalogLocale(locale)) throw new HttpError(404, 'unknown_locale');
      return { status: 200, body: catalogDocument(locale), headers: { 'cache-control': 'public, max-age=31536000, immutable' } };
    });
  },
};
