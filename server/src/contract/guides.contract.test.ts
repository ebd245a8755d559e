// The guide catalog of the client against the real server over real fetch:
// which screens get a help button, and the page each one opens.
import { createGuideCatalog } from '../../../src/app/guides/catalog';
import { GUIDE_SCREENS, guideCodeFor, guidePageUrl, guideWebsiteOrigin } from '../../../src/core/guides';
import { contractServerForFile } from './support';

const contract = contractServerForFile();

test('published field guides open their pages; a screen whose guide is not out gets none', async () => {
  const apiBaseUrl = `${contract.url}/api/v1`;
  const published = await createGuideCatalog({ app: 'field', apiBaseUrl }).published();
  expect(published).toEqual(['KLAV-LAP-APP-01', 'KLAV-LAP-APP-02', 'KLAV-LAP-APP-04']);
  // A screen gets its button when its guide code is in the published list. Manifests has a route
  // of its own in `GUIDE_SCREENS` or none; either way it must not pass this filter.
  const shown = Object.keys(GUIDE_SCREENS.field).filter((route) => published.includes(guideCodeFor('field', route) ?? ''));
  expect(shown).toEqual(expect.arrayContaining(['Login', 'Trips', 'TripDetail']));
  expect(shown).not.toContain('Manifests');

  for (const code of published) {
    // With `undefined` as the first argument, the website origin has to be derived from the API
    // base URL.
    const page = await fetch(guidePageUrl(code, guideWebsiteOrigin(undefined, apiBaseUrl)));
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(`Kode panduan: ${code}`);
  }
  // The code missing from the published list has no page either, so catalog and website agree.
  expect((await fetch(guidePageUrl('KLAV-LAP-APP-03', contract.url))).status).toBe(404);
});

test('a failing catalog shows no help buttons and does not fail the app', async () => {
  await contract.fault({ path: '/api/v1/public/guides', status: 503, body: {} });
  // The failure is turned into an empty list; a rejected promise would fail this line.
  expect(await createGuideCatalog({ app: 'field', apiBaseUrl: `${contract.url}/api/v1` }).published()).toEqual([]);
});
