/*
 * Lays out the attendance tab from the state that useAttendance returns, while the model functions
 * decide which buttons work and which labels, tones and notices appear. One busy value links the
 * controls: while it is set, clocking and cancelling are disabled, and its content tells which
 * button shows progress. Taps go back to the hook or open the request form through navigation. The
 * card for today needs loaded data, whereas the history section is drawn with or without it.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Badge, Button, Card, EmptyState, Hero, KeyValue, ListItem, LoadingState, Notice, Screen, SectionHeader, headingLevel } from '../../ui/kit';
import { space, type as typeScale, useTheme } from '../../ui/theme';
import { APP_NAME } from '../environment';
import type { TabScreenProps } from '../routing/routes';
import { flagLabel, formatClock, type ClockDirection } from './rules';
import {
  SHOWN_REQUESTS,
  clockButtons,
  correctionSubtitle,
  dayStatusLabel,
  dayTone,
  deviceNotice,
  hasPendingRequest,
  historyDays,
  lateSubtitle,
  overtimeSubtitle,
  todayBadgeLabel,
  SCREEN_TEXTS,
  type RequestRow as RequestRowData,
  type Busy,
} from './model';
import { RequestRow } from './RequestRow';
import { useAttendance } from './useAttendance';

/**
 * The register step and a running cancel match neither direction, so at most one of the two clock
 * buttons shows progress.
 */
const isClockBusy = (busy: Busy, direction: ClockDirection) => busy === direction;
/**
 * Busy can be a plain string or undefined, so the object check must come before cancel is read.
 * With { cancel: 'a1' } the row whose id is 'a1' gives true and a row with id 'b2' gives false.
 */
const isCancelling = (busy: Busy, id: string) => typeof busy === 'object' && busy.cancel === id;

export function AttendanceScreen({ navigation }: TabScreenProps<'Attendance'>) {
  const palette = useTheme();
  const screen = useAttendance(navigation);
  const { today, device, recap, corrections, overtime, busy } = screen;

  // Undefined in two cases: today has not loaded, or it has loaded without a record. In the second
  // case the card still shows both clock lines, but no badges.
  const record = today?.record;
  // The last argument is false once the phone's identity could not be read, which disables
  // registering. With an active device, nothing busy and a record that has no clock-out,
  // canClockIn is false and canClockOut is true. A null device swaps both clock buttons for the
  // register button; an undefined one keeps them, disabled.
  const buttons = clockButtons(device, today, busy, screen.phoneError === undefined);
  // A phone error takes precedence over the device's status. Without one, an active or still
  // undefined device gives no notice.
  const notice = deviceNotice(device, screen.phoneError);
  // Any running action, including a registration or a clock-in, blocks cancelling in both lists.
  // It reaches the rows only as canCancel, so they can still be opened and closed meanwhile.
  const rowsTappable = busy === undefined;
  // Taken out of the hook's result so that the callback below depends on this function alone and
  // not on the whole result object.
  const { cancel: cancelRequest } = screen;
  // One callback serves both lists, because each row carries its own kind next to the request. The
  // promise is not awaited here; progress comes back through busy.
  const cancel = useCallback((row: RequestRowData) => void cancelRequest(row.kind, row.request.id), [cancelRequest]);
  // At most 14 days, newest first: a recap of 20 days shows day 20 down to day 7. A missing recap
  // gives an empty list, and the empty state below also waits until loading has ended, so a first
  // load does not claim that there is no history.
  const days = recap ? historyDays(recap.days) : [];
  // Built on each render because the colour comes from the current theme.
  const muted = [typeScale.small, { color: palette.muted }];

  // The loading state appears only while there is no data for today, so a later reload keeps the
  // card in place. Rejected texts carry their index in the key, since two of them can be equal and
  // the text alone would then give duplicate keys.
  return (
    <Screen
      hero={<Hero appName={APP_NAME} title="Kehadiran" subtitle="Absen dengan lokasi, koreksi, dan lembur" />}
      refreshing={screen.refreshing}
      onRefresh={screen.pullToRefresh}
    >
      {screen.loading && !today ? <LoadingState /> : null}
      {screen.loadError ? <Notice tone="danger" icon="alert-circle-outline" text={screen.loadError} /> : null}
      {screen.result ? <Notice tone={screen.result.tone} text={screen.result.text} /> : null}
      {screen.rejected.map((text, index) => (
        <Notice
          key={`${index}-${text}`}
          tone="danger"
          icon="close-circle-outline"
          text={`Absen luring ditolak server — ${text}. Ajukan koreksi bila perlu.`}
        />
      ))}
      {screen.pendingCount > 0 ? (
        <Notice tone="info" icon="cloud-upload-outline" text={`${screen.pendingCount} absen luring menunggu dikirim.`} />
      ) : null}

      {today ? (
        <Card index={0}>
          <View style={styles.stack}>
            <Text accessibilityRole="header" {...headingLevel(2)} style={[typeScale.heading, { color: palette.text }]}>{`Hari ini · ${today.date}`}</Text>
            <View>
              <KeyValue label="Masuk" value={formatClock(record?.clockInAt)} />
              <KeyValue label="Pulang" value={formatClock(record?.clockOut?.at)} />
            </View>
            {record ? (
              <View style={styles.badges}>
                <Badge label={todayBadgeLabel(record)} tone={dayTone(record.status)} />
                {record.needsReview ? <Badge label="Perlu tinjau" tone="warn" icon="eye-outline" /> : null}
                {record.reviewFlags.map((flag) => (
                  <Badge key={flag} label={flagLabel(flag)} />
                ))}
              </View>
            ) : null}
            {notice ? (
              <Notice tone={notice.tone} icon={device === null ? 'phone-portrait-outline' : 'time-outline'} text={notice.text} />
            ) : null}
            {buttons.showRegister ? (
              <Button
                label="Daftarkan HP ini"
                icon="phone-portrait-outline"
                loading={busy === 'register'}
                disabled={!buttons.canRegister}
                onPress={() => void screen.register()}
              />
            ) : (
              <View style={styles.stack}>
                <Button
                  label="Absen masuk"
                  icon="log-in-outline"
                  loading={isClockBusy(busy, 'in')}
                  disabled={!buttons.canClockIn}
                  onPress={() => void screen.clockIn()}
                />
                <Button
                  label="Absen pulang"
                  icon="log-out-outline"
                  variant="secondary"
                  loading={isClockBusy(busy, 'out')}
                  disabled={!buttons.canClockOut}
                  onPress={() => void screen.clockOut()}
                />
              </View>
            )}
            <Text style={muted}>
              Waktu absen memakai jam server. Lokasi dibaca saat Anda menekan tombol dan dipakai hanya untuk absen; lokasi palsu atau absen luring
              ditandai untuk ditinjau HR.
            </Text>
          </View>
        </Card>
      ) : null}

      {screen.offersRequests ? (
        <>
          <SectionHeader title="Pengajuan" />
          <Card index={1}>
            <View style={styles.stack}>
              <Button
                label="Ajukan koreksi absen"
                icon="create-outline"
                variant="secondary"
                onPress={() => navigation.navigate('AttendanceRequestForm', { kind: 'correction' })}
              />
              <Button
                label="Ajukan lembur"
                icon="moon-outline"
                variant="secondary"
                onPress={() => navigation.navigate('AttendanceRequestForm', { kind: 'overtime' })}
              />
            </View>
          </Card>
        </>
      ) : null}
      {corrections.slice(0, SHOWN_REQUESTS).map((request) => (
        <RequestRow
          key={`cor-${request.id}`}
          row={{ kind: 'correction', request }}
          icon="create-outline"
          title={`Koreksi ${request.workDate}`}
          subtitle={correctionSubtitle(request)}
          canCancel={rowsTappable}
          cancelling={isCancelling(busy, request.id)}
          onCancel={cancel}
        />
      ))}
      {overtime.slice(0, SHOWN_REQUESTS).map((request) => (
        <RequestRow
          key={`ot-${request.id}`}
          row={{ kind: 'overtime', request }}
          icon="moon-outline"
          title={`Lembur ${request.workDate}`}
          subtitle={overtimeSubtitle(request)}
          canCancel={rowsTappable}
          cancelling={isCancelling(busy, request.id)}
          onCancel={cancel}
        />
      ))}
      {hasPendingRequest(corrections, overtime) ? <Text style={muted}>{SCREEN_TEXTS.cancelHint}</Text> : null}

      <SectionHeader title={recap ? `Riwayat ${recap.month}` : 'Riwayat'} />
      {days.map((day) => (
        <ListItem
          key={day.date}
          icon="calendar-outline"
          title={day.date}
          subtitle={lateSubtitle(day)}
          badge={<Badge label={dayStatusLabel(day.status)} tone={dayTone(day.status)} />}
        />
      ))}
      {days.length === 0 && !screen.loading ? (
        <EmptyState icon="calendar-outline" title="Belum ada riwayat" message="Absen Anda bulan ini akan tampil di sini." />
      ) : null}
    </Screen>
  );
}

/**
 * Only spacing and direction belong here; theme colours are known only inside the component.
 */
const styles = StyleSheet.create({
  stack: { gap: space.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
});
