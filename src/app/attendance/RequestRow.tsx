/*
 * Shows one request as a list item with an expandable card under it. Whether it is open is the
 * row's own state, while cancelling belongs to the parent, which receives the row and reports
 * progress through props.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Badge, Button, Card, KeyValue, ListItem, type IconName } from '../../ui/kit';
import { space } from '../../ui/theme';
import { requestDetails, requestTone, type RequestRow as Row } from './model';
import { requestStatusLabel } from './rules';

interface RequestRowProps {
  /**
   * The kind selects the hours line in requestDetails and travels back through onCancel.
   */
  row: Row;
  icon: IconName;
  title: string;
  subtitle: string;
  /** Whether a pending request can be cancelled now (nothing else runs). */
  canCancel: boolean;
  /**
   * True only for the request being cancelled; the screen passes canCancel as false at that time.
   */
  cancelling: boolean;
  onCancel: (row: Row) => void;
}

/** A correction or overtime request; a tap opens its whole detail below it, where a pending one is cancelled. */
export const RequestRow = memo(function RequestRow({ row, icon, title, subtitle, canCancel, cancelling, onCancel }: RequestRowProps) {
  // Rows start closed and do not affect each other, so several can be open together.
  const [open, setOpen] = useState(false);
  const { status } = row.request;
  // Detail lines use their label as key, so the labels requestDetails returns must stay distinct
  // within a request.
  return (
    <View style={styles.group}>
      <ListItem
        icon={icon}
        title={title}
        subtitle={subtitle}
        badge={<Badge label={requestStatusLabel(status)} tone={requestTone(status)} />}
        expanded={open}
        onPress={() => setOpen(!open)}
      />
      {open ? (
        <Card>
          {requestDetails(row).map(([label, value]) => (
            <KeyValue key={label} label={label} value={value} />
          ))}
          {status === 'pending' ? (
            <View style={styles.action}>
              <Button label="Batalkan pengajuan" icon="close-circle-outline" variant="danger" loading={cancelling} disabled={!canCancel} onPress={() => onCancel(row)} />
            </View>
          ) : null}
        </Card>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  group: { gap: space.xs },
  action: { marginTop: space.md },
});
