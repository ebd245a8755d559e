import { launchApp, signIn, tabNames, useScenarioServer } from './support/app';

useScenarioServer();

it('signs in as the tour leader', async () => {
  await launchApp();
  await signIn('tourleader');
  expect(await tabNames()).toEqual(['Trip', 'Manifest', 'Kehadiran', 'Notifikasi', 'Asisten', 'Akun']);
});
