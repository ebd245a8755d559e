import assert from 'node:assert/strict';
import { test } from 'node:test';
import { launch, scenarioServer } from './support/harness';

const server = scenarioServer();

test('the app loads from the platform server and shows its name', async () => {
  const session = await launch(server);
  try {
    await session.page.getByText('Olvanta').first().waitFor({ timeout: 15000 });
    assert.equal(await session.page.title(), 'Olvanta');
  } finally {
    await session.close();
  }
});

test('an unknown page path falls back to the app', async () => {
  const session = await launch(server, { path: '/oauth/callback?code=x&state=y' });
  try {
    await session.page.getByText('Olvanta').first().waitFor({ timeout: 15000 });
  } finally {
    await session.close();
  }
});
