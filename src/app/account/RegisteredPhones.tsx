/*
 * Draws the attendance phones of the account and offers a release for each. The hook supplies the
 * list, this installation's id and the release action; the functions in the phones module turn
 * each row into a title, a subtitle and a status badge. Loading, a failed listing, a failed
 * release and a finished one each have their own place above the rows, so a release error does not
 * remove the list.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Badge, Button, Card, LoadingState, Notice, SectionHeader } from '../../ui/kit';
import { space, type as typeScale, useTheme } from '../../ui/theme';
import { PHONE_TEXTS as T, phoneStatus, phoneSubtitle, phoneTitle, type RegisteredPhone } from './phones';
import { usePhones } from './usePhones';

/** The account's phones registered for attendance, each with a release that frees its slot. */
export function RegisteredPhones() {
  const palette = useTheme();
  const { phones, thisDeviceId, release, released } = usePhones();
  const muted = [typeScale.small, { color: palette.muted }];
  // Holds nothing before the first load, then either an array or the text 'no_profile'. A string
  // has a length too, so the code below asks Array.isArray before it counts or maps.
  const list = phones.data;
  // Compares the id of the phone passed to the running release. Only that row shows the spinner,
  // while release.busy disables the button on every row, so a second release cannot start
  // alongside it.
  const releasing = (phone: RegisteredPhone) => release.inFlight?.[0].id === phone.id;

  return (
    <>
      <SectionHeader title={T.title} />
      <Card style={styles.stack}>
        <Text style={muted}>{list === 'no_profile' ? T.noProfile : T.note}</Text>
        {phones.loading ? <LoadingState /> : null}
        {phones.error ? <Notice tone="danger" icon="alert-circle-outline" text={phones.error} /> : null}
        {release.error ? <Notice tone="danger" icon="alert-circle-outline" text={release.error} /> : null}
        {released ? <Notice tone="ok" icon="checkmark-circle-outline" text={T.released} /> : null}
        {Array.isArray(list) && list.length === 0 ? <Text style={muted}>{T.empty}</Text> : null}
        {Array.isArray(list)
          ? list.map((phone) => {
              // A status without a look of its own keeps its raw text in a neutral tone, and an
              // empty one shows a dash.
              const status = phoneStatus(phone.status);
              // Also names the row's group for screen readers, which tells the identical release
              // buttons apart. A phone labelled 'HP staf' reads 'HP staf · HP ini' when its device
              // id is this installation's.
              const title = phoneTitle(phone, thisDeviceId);
              return (
                <View key={phone.id} style={[styles.phone, { borderTopColor: palette.border }]} role="group" aria-label={title}>
                  <View style={styles.texts}>
                    <Text style={[typeScale.heading, { color: palette.text }]}>{title}</Text>
                    <Text style={muted}>{phoneSubtitle(phone)}</Text>
                    <View style={styles.badge}>
                      <Badge label={status.label} tone={status.tone} />
                    </View>
                  </View>
                  <Button
                    label={T.release}
                    icon="close-circle-outline"
                    variant="ghost"
                    loading={releasing(phone)}
                    disabled={release.busy}
                    onPress={() => void release.run(phone)}
                  />
                </View>
              );
            })
          : null}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.md },
  phone: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: space.sm, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: space.md },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 2 },
  badge: { marginTop: space.xs, flexDirection: 'row' },
});
