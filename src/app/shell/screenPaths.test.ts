/*
 * Checks the browser addresses in both directions: which screens a path opens, and which path a
 * state gives. The cases run against the real SCREEN_PATHS, so renaming a path or parameter there
 * shows up here.
 */
import { pathFromState, SCREEN_PATHS, stateFromPath } from './screenPaths';

const names = (state: ReturnType<typeof stateFromPath>) => state?.routes.map((route) => route.name);

describe('screen addresses', () => {
  // 'Tabs' lies beneath each detail because the config names it as initialRouteName; the incident
  // form also needs tripName from the query.
  it.each([
    ['/trip', ['Tabs']],
    ['/trip/t-1', ['Tabs', 'TripDetail']],
    ['/trip/t-1/insiden?tripName=Umrah', ['Tabs', 'IncidentForm']],
    ['/manifest/m-9', ['Tabs', 'ManifestDetail']],
    ['/kehadiran/pengajuan/overtime', ['Tabs', 'AttendanceRequestForm']],
  ])('%s opens %j over the tabs', (path, expected) => {
    expect(names(stateFromPath(path, SCREEN_PATHS))).toEqual(expected);
  });

  it.each(['/tidak-ada', '/oauth/callback?code=x&state=y'])('an unknown address %s opens the first tab', (path) => {
    expect(stateFromPath(path, SCREEN_PATHS)).toBeUndefined();
  });

  it('drops screens the address cannot fill', () => {
    // 'cuti' is not among the accepted kinds, and the next address lacks tripName, so the filter
    // leaves only 'Tabs'.
    expect(names(stateFromPath('/kehadiran/pengajuan/cuti', SCREEN_PATHS))).toEqual(['Tabs']);
    expect(names(stateFromPath('/trip/t-1/insiden', SCREEN_PATHS))).toEqual(['Tabs']);
  });

  it('opens an approval from its address by its id, and keeps the id through the next address', () => {
    const opened = stateFromPath('/persetujuan/RF-2026-0019', SCREEN_PATHS);
    expect(names(opened)).toEqual(['Tabs', 'ApprovalDetail']);
    expect(opened?.routes[1]?.params).toEqual({ approvalId: 'RF-2026-0019' });
    expect(pathFromState(opened!, SCREEN_PATHS)).toBe('/persetujuan/RF-2026-0019');
  });

  it('encodes ids and keeps the approval item out of the address', () => {
    // The slash must become %2F, or the id would split into two path segments and miss
    // 'trip/:tripId'.
    const trip = pathFromState({ routes: [{ name: 'Tabs' }, { name: 'TripDetail', params: { tripId: 'a/b c' } }], index: 1 }, SCREEN_PATHS);
    expect(trip).toBe('/trip/a%2Fb%20c');
    expect(names(stateFromPath(trip, SCREEN_PATHS))).toEqual(['Tabs', 'TripDetail']);
    expect(stateFromPath(trip, SCREEN_PATHS)?.routes[1]?.params).toEqual({ tripId: 'a/b c' });
    const approval = pathFromState(
      { routes: [{ name: 'Tabs' }, { name: 'ApprovalDetail', params: { item: { id: 'ap-7', title: 'Rahasia' } } }], index: 1 },
      SCREEN_PATHS,
    );
    // Only item.id survives as approvalId; a parameter left in would be written into the query.
    expect(approval).toBe('/persetujuan/ap-7');
  });
});
