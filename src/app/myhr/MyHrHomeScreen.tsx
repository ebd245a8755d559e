/*
 * Shows the employee's leave and KPI appraisals under two chips, with the data, chosen tab,
 * message and running cancellations all held by useMyHrHome. Both tabs draw from the same
 * MyHrHomeData and receive it as props along with callbacks. A tap travels back up to the screen,
 * which either navigates or hands the cancellation to the hook. Row and tile texts come from the
 * model's helpers, while the leave rules decide whether a request offers a cancel button.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Chip, EmptyState, ErrorState, Hero, ListItem, LoadingState, Notice, Screen, SectionHeader, StatTile, StatusBadge } from '../../ui/kit';
import { space } from '../../ui/theme';
import { APP_NAME } from '../environment';
import { canCancelLeave, todayWib } from './leaveRules';
import { MY_HR_TEXT, appraisalBaseTitle, appraisalRow, balanceTile, requestRow } from './model';
import { myHrDeps } from './myHrDeps';
import { useMyHrHome, type MyHrHomeData } from './useMyHrHome';
import type { MyHrScreenProps } from '../routing/routes';

export function MyHrHomeScreen({ navigation }: MyHrScreenProps<'MyHrHome'>) {
  const home = useMyHrHome(navigation);

  // Called as a plain function and not rendered as a component: a component type created anew on
  // each render would make React remount the tab. With data present, a message goes to the Notice
  // above the body, so a failed reload leaves the loaded content on screen.
  const body = () => {
    // Has to come before the next test, since both cases lack data; the other way round, a failed
    // first load would show the loading state with no retry.
    if (!home.data && home.message) return <ErrorState message={home.message} onRetry={home.retry} />;
    if (!home.data) return <LoadingState />;
    return home.tab === 'leave' ? (
      <LeaveTab data={home.data} cancelling={home.cancelling} onCancel={home.confirmCancel} onNew={() => navigation.navigate('LeaveForm')} />
    ) : (
      <KpiTab data={home.data} onOpen={(appraisalId, title) => navigation.navigate('AppraisalDetail', { appraisalId, title })} />
    );
  };

  return (
    <Screen
      hero={<Hero appName={APP_NAME} title={MY_HR_TEXT.homeTitle} subtitle={MY_HR_TEXT.homeSubtitle} />}
      refreshing={home.refreshing}
      onRefresh={home.refresh}
    >
      <View accessibilityRole="radiogroup" style={styles.chips}>
        <Chip label="Cuti" icon="calendar" selected={home.tab === 'leave'} onPress={() => home.setTab('leave')} />
        <Chip label="KPI" icon="trending-up" selected={home.tab === 'kpi'} onPress={() => home.setTab('kpi')} />
      </View>
      {home.data && home.message ? <Notice tone="danger" text={home.message} /> : null}
      {body()}
    </Screen>
  );
}

interface LeaveTabProps {
  data: MyHrHomeData;
  /**
   * Ids of the requests whose button shows as loading; a set allows several at once.
   */
  cancelling: ReadonlySet<string>;
  onCancel(request: MyHrHomeData['requests'][number]): void;
  onNew(): void;
}

function LeaveTab({ data, cancelling, onCancel, onNew }: LeaveTabProps) {
  // Read once per render, so the rows are all compared with the same date. The clock comes from
  // myHrDeps so that tests can fix it.
  const today = todayWib(myHrDeps.now());
  const { balances } = data.summary;
  // Without a year the first heading would be "Saldo " with a trailing space, which trim removes.
  return (
    <>
      <SectionHeader title={`Saldo ${data.summary.year ?? ''}`.trim()} />
      {balances.length === 0 ? (
        <Notice tone="info" text={MY_HR_TEXT.noBalances} />
      ) : (
        <View style={styles.tiles}>
          {balances.map((balance, index) => {
            // A balance without an id gets a key from its position, such as balance-0 for the
            // first.
            const tile = balanceTile(balance);
            return (
              <View key={balance.id ?? `balance-${index}`} style={styles.tile}>
                <StatTile icon="calendar" tone={tile.tone} label={tile.label} value={tile.value} index={index} />
              </View>
            );
          })}
        </View>
      )}
      <Button label="Ajukan cuti" icon="add-circle" onPress={onNew} />
      <SectionHeader title="Pengajuan saya" />
      {data.requests.length === 0 ? (
        <EmptyState icon="calendar-outline" title={MY_HR_TEXT.noRequestsTitle} message={MY_HR_TEXT.noRequests} />
      ) : (
        data.requests.map((request, index) => {
          // The row's index carries on after the balance tiles: with 2 balances, the first request
          // gets 2 and the next 3.
          const row = requestRow(request);
          return (
            <View key={request.id} style={styles.request}>
              <ListItem
                index={balances.length + index}
                icon="calendar"
                iconTone={row.tone}
                title={row.title}
                subtitle={row.subtitle}
                badge={<StatusBadge kind="leave_request" value={request.status} />}
              />
              {canCancelLeave(request, today) ? (
                <Button
                  label="Batalkan pengajuan"
                  variant="ghost"
                  icon="close-circle"
                  loading={cancelling.has(request.id)}
                  onPress={() => onCancel(request)}
                />
              ) : null}
            </View>
          );
        })
      )}
    </>
  );
}

/**
 * Lists the appraisals in the order the data holds them, without sorting or filtering. A tap hands
 * on appraisalBaseTitle, not the row's own title, and the screen passes it to the detail route as
 * its title parameter.
 */
function KpiTab({ data, onOpen }: { data: MyHrHomeData; onOpen(appraisalId: string, title: string): void }) {
  return (
    <>
      <SectionHeader title="Penilaian KPI" />
      {data.appraisals.length === 0 ? (
        <EmptyState icon="trending-up-outline" title={MY_HR_TEXT.noAppraisalsTitle} message={MY_HR_TEXT.noAppraisals} />
      ) : (
        data.appraisals.map((appraisal, index) => {
          const row = appraisalRow(appraisal);
          return (
            <ListItem
              key={appraisal.id}
              index={index}
              icon="trending-up"
              iconTone={row.tone}
              title={row.title}
              subtitle={row.subtitle}
              badge={<StatusBadge kind="appraisal" value={appraisal.status} />}
              onPress={() => onOpen(appraisal.id, appraisalBaseTitle(appraisal))}
            />
          );
        })
      )}
    </>
  );
}

/**
 * Two tiles take 92% of a row, leaving up to 8% for the gap, so a third wraps to the next line.
 * flexGrow then lets a lone last tile fill its row.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: space.sm },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  tile: { flexGrow: 1, flexBasis: '46%' },
  request: { gap: space.xs },
});
