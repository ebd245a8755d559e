/*
 * Checks the roster search, the lookup of a chosen pilgrim and the content key against a fixed
 * list of twelve names and an incident form.
 */
import { chosenPilgrim, contentKey, rosterMatches } from './reportFormModel';
import { emptyIncidentForm } from './reportRules';

const names = ['Ahmad', 'Siti Aisyah', 'Budi', 'Fatimah', 'Rahmat', 'Dewi', 'Hasan', 'Maryam', 'Yusuf', 'Zahra', 'Ilham', 'Nur'];
const roster = names.map((full_name, index) => ({ jamaah_id: `j${index}`, full_name }));

describe('roster picker', () => {
  it('shows at most 8 matches for an empty search, in roster order', () => {
    // The blank search trims to '', which every name includes, so the limit of 8 alone cuts the
    // twelve names, ending at Maryam.
    expect(rosterMatches(roster, '  ').map((entry) => entry.full_name)).toEqual(names.slice(0, 8));
  });

  it('filters by the trimmed search in any letter case', () => {
    expect(rosterMatches(roster, ' AH ').map((entry) => entry.full_name)).toEqual(['Ahmad', 'Siti Aisyah', 'Fatimah', 'Rahmat', 'Zahra']);
  });

  it('finds the chosen pilgrim by id', () => {
    expect(chosenPilgrim(roster, 'j2')?.full_name).toBe('Budi');
    expect(chosenPilgrim(roster, null)).toBeUndefined();
    expect(chosenPilgrim(undefined, 'j2')).toBeUndefined();
  });
});

describe('contentKey', () => {
  it('keys every field in record order, so one changed letter gives another key', () => {
    const form = { ...emptyIncidentForm(), title: 'Pingsan' };
    // The literal pins field order as well as values: reordering the members of the empty form
    // would change the key.
    expect(contentKey(form)).toBe(
      '{"category":null,"severity":"medium","title":"Pingsan","description":"","location":"","minutesAgo":0,"jamaahId":null}',
    );
    expect(contentKey({ ...form, title: 'Pingsam' })).not.toBe(contentKey(form));
  });
});
