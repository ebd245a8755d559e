/** @jest-environment node */
// Push registrations under attack: a flood of devices with long tokens, a
// phone handed to a colleague, and an account without notifications.
import { messagingModule } from '../src/modules/messaging';
import { findUser } from '../src/users';
import { apiCall, json, suiteServer } from './support';

const server = suiteServer();

const settings = () => server().platform.ctx.settings;
/**
 * Reads the live state on each call, so a test sees what its latest request changed.
 */
const devices = () => server().platform.ctx.state(messagingModule).devices;
const userId = (username: string) => findUser(username)?.id;

/**
 * The access token is issued directly for the named user, so no sign-in and none of its limits
 * come into play.
 */
function register(username: string, token: string) {
  return apiCall(server(), 'POST', '/messaging/push-devices', username, { app: 'field', platform: 'android', provider: 'fcm', token });
}

describe('push registrations', () => {
  it('keep at most the allowed active devices of a user, the newest, and do not pile up', async () => {
    const statuses = new Set<number>();
    // One registration at a time, because their order decides which devices are the newest. The
    // index goes into the token so that the survivors can be recognised.
    for (let index = 0; index < 200; index += 1) statuses.add((await register('pegawai', `fcm-${index}-${'x'.repeat(140)}`)).status);
    expect([...statuses]).toEqual([201]);
    const active = devices().filter((device) => device.userId === userId('pegawai') && device.revokedAt === null);
    expect(active).toHaveLength(settings().pushMaxDevicesPerUser);
    // Splitting at the dashes gives back the index, so "fcm-197-xxx" becomes "197". The list also
    // fixes the order, oldest first, and a limit of three devices.
    expect(active.map((device) => device.token.split('-')[1])).toEqual(['197', '198', '199']);
    // Counts revoked records as well. With a limit of three at most 7 may remain after 200
    // registrations, so old revoked ones have to be dropped.
    expect(devices().length).toBeLessThanOrEqual(2 * settings().pushMaxDevicesPerUser + 1);
  });

  it('refuse a token longer than the bound', async () => {
    // Exactly one character over the bound, so a check that is off by one would let it through.
    const answer = await register('pegawai', 'x'.repeat(settings().pushTokenMaxLength + 1));
    expect(answer.status).toBe(422);
    expect(Object.keys(json(answer).errors as object)).toEqual(['token']);
    expect(devices()).toHaveLength(0);
  });

  it("move a token to the user who registers it, ending the first user's binding", async () => {
    const first = json(await register('tourleader', 'fcm-telepon-bersama')).data as { id: string };
    const second = json(await register('pegawai', 'fcm-telepon-bersama')).data as { id: string };
    // A token stands for one phone, so it may have just one active binding. Two would send one
    // user's notifications to a phone now used by another.
    const bound = devices().filter((device) => device.token === 'fcm-telepon-bersama' && device.revokedAt === null);
    expect(bound.map((device) => [device.id, device.userId])).toEqual([[second.id, userId('pegawai')]]);
    // The second registration revokes the first user's record; it does not rewrite that record for
    // the new owner.
    expect(devices().find((device) => device.id === first.id)?.revokedAt).not.toBeNull();
  });

  it('answer the same device again when a user registers a token twice', async () => {
    const first = json(await register('pegawai', 'fcm-sama')).data as { id: string };
    const again = json(await register('pegawai', 'fcm-sama')).data as { id: string };
    // The same user and token lead back to the existing record, so an app may register again
    // without using up another of the user's device places.
    expect(again.id).toBe(first.id);
    expect(devices().filter((device) => device.revokedAt === null)).toHaveLength(1);
  });
});

describe('an account without the notifications module', () => {
  it.each([
    ['POST', '/messaging/push-devices', { app: 'field', platform: 'android', provider: 'fcm', token: 'fcm-mitra' }],
    ['POST', '/messaging/push-devices/pdv-0001/revoke', { reason: 'logout' }],
    ['GET', '/messaging/staff-notifications', undefined],
    ['GET', '/messaging/staff-notifications/summary', undefined],
    ['POST', '/messaging/staff-notifications/read-all', undefined],
    ['POST', '/messaging/staff-notifications/ntf-x/read', undefined],
  ])('is refused %s %s with 403', async (method, path, body) => {
    // No device is registered at this point, so a 403 for the revoke path means that access is
    // judged before the device is looked up.
    const answer = await apiCall(server(), method, path, 'mitra', body);
    expect([answer.status, json(answer).detail]).toEqual([403, 'Anda tidak punya akses ke notifikasi.']);
    expect(devices()).toHaveLength(0);
  });
});
