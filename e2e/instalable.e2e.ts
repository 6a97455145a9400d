// What crawlers and installers ask for besides the app's page.
import { expect, test } from './fixtures';

test('robots.txt is a real file, not the app page', async ({ request }) => {
  const r = await request.get('/robots.txt');
  expect(r.ok()).toBe(true);
  expect(r.headers()['content-type']).toMatch(/^text\/plain/);
  const texto = await r.text();
  expect(texto).toMatch(/^User-agent: \*$/m);
  expect(texto).not.toContain('<html');
});
