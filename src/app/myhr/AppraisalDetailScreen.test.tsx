import { screen } from '@testing-library/react-native';
import { ApiError } from '../../core/errors';
import { ProgressBar } from '../../ui/kit';
import { fakeClient, fakeScreenProps } from '../testing/fakeClient';
import { renderWithSession } from '../testing/session';
import { AppraisalDetailScreen } from './AppraisalDetailScreen';

/**
 * Numbers come both as numbers and as strings (weight 60 and '40.00'), and missing values both as
 * null and as an empty string. The slash in the id shows whether the path is encoded.
 */
const APPRAISAL = {
  id: 'k/2',
  period: { code: '2026-Q2', starts_on: '2026-04-01', ends_on: '2026-06-30' },
  status: 'supervisor_reviewed',
  revision_no: 2,
  revision_reason: 'Koreksi data Juni',
  superseded_by: null,
  final_score: null,
  final_rating: null,
  hr_rating: null,
  supervisor_rating: 4,
  targets: [
    { id: 't1', definition: { name: 'Jamaah terdaftar', unit: 'jamaah' }, weight: 60, target_value: 80, actual_value: 104, achievement_pct: 130, actual_note: 'Musim liburan.' },
    { id: 't2', definition: { name: 'Kepuasan', unit: '' }, weight: '40.00', target_value: '4.50', actual_value: null, achievement_pct: '', actual_note: '' },
  ],
  self_comment: '',
  self_submitted_at: '2026-07-20T02:00:00.000Z',
  supervisor_comment: 'Angka baru sudah dicek.',
  // 20:00 UTC is already the next day in WIB.
  supervisor_reviewed_at: '2026-07-23T20:00:00.000Z',
  hr_comment: '',
  finalized_at: null,
};

function show(answer: () => unknown) {
  const fake = fakeClient(answer);
  const props = fakeScreenProps({ appraisalId: 'k/2', title: '2026-Q2' });
  // The screen calls setOptions in an effect, so the mock must be in place before rendering.
  (props.spy as unknown as { setOptions: jest.Mock }).setOptions = jest.fn();
  renderWithSession(<AppraisalDetailScreen {...props} />, { client: fake.client });
  return { ...fake, navigation: props.spy as typeof props.spy & { setOptions: jest.Mock } };
}

describe('AppraisalDetailScreen', () => {
  it('shows the revision, the rating, each target with its achievement and the comment steps', async () => {
    const { calls, navigation } = show(() => ({ data: APPRAISAL }));
    expect(await screen.findByText('Ke-2 · Koreksi data Juni')).toBeTruthy();
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: '2026-Q2' });
    // The slash of the id must arrive as %2F, or it would split the path into another segment; the
    // list also proves that only one request was sent.
    expect(calls.map((call) => call.path)).toEqual(['/hr/me/kpi/appraisals/k%2F2']);
    expect(screen.getByText('Belum final')).toBeTruthy();
    // Neither a final nor an HR rating is set, so the supervisor's 4 is shown.
    expect(screen.getByText('4 dari 5')).toBeTruthy();
    expect(screen.getByText('TARGET KPI (2)')).toBeTruthy();
    expect(screen.getByText('104 jamaah')).toBeTruthy();
    expect(screen.getByText('130%')).toBeTruthy();
    // The second target has no actual value, its target '4.50' loses the trailing zero and gets a
    // decimal comma, and its empty achievement becomes a dash.
    expect(screen.getByText('Belum diisi')).toBeTruthy();
    expect(screen.getByText('4,5')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    // 130% is capped at a full bar of 1. The second target has no achievement and so no bar, which
    // is why the list has one entry.
    expect(screen.UNSAFE_getAllByType(ProgressBar).map((bar) => bar.props.value)).toEqual([1]);
    expect(screen.getByText('Penilaian diri · 20 Jul 2026')).toBeTruthy();
    // The self review was submitted with an empty comment, which reads differently from the HR
    // step below, which has not happened yet.
    expect(screen.getByText('Tanpa komentar')).toBeTruthy();
    expect(screen.getByText('Atasan · rating 4 · 24 Jul 2026')).toBeTruthy();
    expect(screen.getByText('Angka baru sudah dicek.')).toBeTruthy();
    expect(screen.getByText('HRD')).toBeTruthy();
    expect(screen.getByText('Belum ada')).toBeTruthy();
  });

  it('shows the draft notice and the no-target notice', async () => {
    show(() => ({ data: { ...APPRAISAL, status: 'draft', revision_no: 0, period: null, targets: [] } }));
    expect(await screen.findByText('Penilaian masih draf: realisasi dan penilaian diri belum dikirim ke atasan.')).toBeTruthy();
    expect(screen.getByText('Belum ada target untuk periode ini.')).toBeTruthy();
    // With no period on the record, the heading falls back to the title from the route.
    expect(screen.getByText('2026-Q2')).toBeTruthy();
    // Revision 0 is the first version, so the revision row is left out.
    expect(screen.queryByText(/^Ke-/)).toBeNull();
  });

  it('shows the failure with a retry before the first success', async () => {
    show(() => Promise.reject(new ApiError(404, JSON.stringify({ detail: 'Penilaian tidak ditemukan.' }))));
    // For a 404 the screen shows its own sentence and not the detail from the response.
    expect(await screen.findByText('Akun Anda belum terhubung ke profil karyawan. Hubungi HRD.')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Coba lagi/ })).toBeTruthy();
  });
});
