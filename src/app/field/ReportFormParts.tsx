import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActionBar, Button, Card, Chip, Notice, Screen, SectionHeader } from '../../ui/kit';
import { space, type as typeScale, useTheme } from '../../ui/theme';
import type { Form } from '../shared/useForm';
import { REPORT_NOT_KEPT } from './model';
import type { Option } from './rules';

interface ReportFrameProps {
  tripName: string;
  submitLabel: string;
  form: Pick<Form<unknown, string>, 'busy' | 'submitError' | 'submit'> & { notKept: boolean };
  /** What the user should know before sending, under the form. */
  note: string;
  children: ReactNode;
}

/** The frame both report forms share: the trip, the send failure, a send the phone could not keep, the form, the note and the send button. */
export function ReportFrame({ tripName, submitLabel, form, note, children }: ReportFrameProps) {
  const palette = useTheme();
  const muted = [typeScale.small, { color: palette.muted }];
  return (
    <Screen
      footer={
        <ActionBar>
          <Button label={submitLabel} icon="send" loading={form.busy} onPress={() => void form.submit()} style={styles.grow} />
        </ActionBar>
      }
    >
      <Text style={muted}>{`Trip: ${tripName}`}</Text>
      {form.submitError ? <Notice tone="danger" text={form.submitError} /> : null}
      {form.notKept ? <Notice tone="warn" text={REPORT_NOT_KEPT} /> : null}
      {children}
      <Text style={muted}>{note}</Text>
    </Screen>
  );
}

interface ChoiceChipsProps<T extends string | number> {
  title: string;
  options: readonly Option<T>[];
  /** None while nothing is chosen yet. */
  selected: T | null;
  onSelect(value: T): void;
}

/** One choice among a few, as a titled row of chips. */
export function ChoiceChips<T extends string | number>({ title, options, selected, onSelect }: ChoiceChipsProps<T>) {
  return (
    <>
      <SectionHeader title={title} />
      <View style={styles.chips}>
        {options.map((option) => (
          <Chip key={option.value} label={option.label} selected={selected === option.value} onPress={() => onSelect(option.value)} />
        ))}
      </View>
    </>
  );
}

/** The report's text fields, on one card. */
export function FieldsCard({ children }: { children: ReactNode }) {
  return (
    <Card>
      <View style={styles.fields}>{children}</View>
    </Card>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  fields: { gap: space.md },
});
