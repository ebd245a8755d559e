/*
 * Draws one data card from an already prepared DataCard: a heading with icon and source note, an
 * optional error text, the card's own rows, then its sections and the source line. Data flows one
 * way, from card to sections to tables, and label and value pairs at each level end up in the same
 * two-column line. Nothing here fetches, formats or keeps state, so the wording of a value has to
 * be settled before the card arrives.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, IconBubble, headingLevel } from '../../ui/kit';
import { radius, space, type as typeScale, useTheme } from '../../ui/theme';
import type { CardRow, CardTable, DataCard } from './cards';
import { SCREEN_TEXTS } from './model';

/**
 * The label may shrink while the value takes the remaining width and is right-aligned, so long
 * values wrap inside their own column. Both texts are selectable so that a number or code can be
 * copied.
 */
function Line({ label, value }: { label: string; value: string }) {
  const palette = useTheme();
  return (
    <View style={styles.line}>
      <Text selectable style={[typeScale.small, styles.lineLabel, { color: palette.muted }]}>
        {label}
      </Text>
      <Text selectable style={[typeScale.small, styles.lineValue, { color: palette.text }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * An empty list draws nothing. Keys come from the rows, so they must be unique within one list.
 */
function Rows({ rows }: { rows: readonly CardRow[] }) {
  return (
    <>
      {rows.map((row) => (
        <Line key={row.key} label={row.label} value={row.value} />
      ))}
    </>
  );
}

/**
 * Each table row becomes a bordered block of label and value lines instead of a grid, which keeps
 * many columns readable on a narrow screen.
 */
function TableView({ table }: { table: CardTable }) {
  const palette = useTheme();
  const muted = [typeScale.small, { color: palette.muted }];
  // Without columns there are no cells to label, so only the total is shown: 5 rows held and 3
  // more give "8 item."
  if (table.columns.length === 0) return <Text style={muted}>{`${table.rows.length + table.more} item.`}</Text>;
  // Cells are matched to columns by position, and a row shorter than the column list shows empty
  // values for the rest.
  return (
    <View style={styles.stack}>
      {table.rows.map((row, index) => (
        <View key={index} style={[styles.block, { borderColor: palette.border, backgroundColor: palette.surface2 }]}>
          {table.columns.map((column, at) => (
            <Line key={`${at}-${column}`} label={column} value={row[at] ?? ''} />
          ))}
        </View>
      ))}
      {table.more > 0 ? <Text style={muted}>{`dan ${table.more} item lain.`}</Text> : null}
    </View>
  );
}

/**
 * The parts of a section are independent: an empty note, a list, rows and tables may each appear.
 * A table's title is left out when it repeats the section's. Keys include the index, so two
 * sections with the same title don't clash.
 */
function DataCardBody({ card }: { card: DataCard }) {
  const palette = useTheme();
  const muted = [typeScale.small, { color: palette.muted }];
  return (
    <Card accessibilityLabel={`Kartu data: ${card.label}`}>
      <View style={styles.stack}>
        <View style={styles.head}>
          <IconBubble icon={card.icon} tone={card.tone} size={36} />
          <View style={styles.titles}>
            <Text accessibilityRole="header" {...headingLevel(2)} style={[typeScale.heading, { color: palette.text }]}>
              {card.label}
            </Text>
            <Text style={muted}>{SCREEN_TEXTS.cardSource}</Text>
          </View>
        </View>
        {card.errorText ? <Text style={[typeScale.small, { color: palette.text2 }]}>{card.errorText}</Text> : null}
        <Rows rows={card.rows} />
        {card.sections.map((section, index) => (
          <View key={`${index}-${section.title}`} style={styles.stack}>
            <Text style={[typeScale.micro, { color: palette.muted }]}>{section.title.toUpperCase()}</Text>
            {section.empty ? <Text style={muted}>Tidak ada.</Text> : null}
            {section.list !== undefined ? (
              <Text selectable style={[typeScale.small, { color: palette.text }]}>
                {section.list}
              </Text>
            ) : null}
            <Rows rows={section.rows} />
            {section.tables.map((table, at) => (
              <View key={`${at}-${table.title}`} style={styles.stack}>
                {table.title !== section.title ? <Text style={[typeScale.micro, { color: palette.muted }]}>{table.title.toUpperCase()}</Text> : null}
                <TableView table={table} />
              </View>
            ))}
          </View>
        ))}
        <Text style={muted}>{`Sumber: ${card.source}`}</Text>
      </View>
    </Card>
  );
}

/**
 * The memo compares the card by reference, so a changed card must arrive as a new object; one
 * altered in place would not be drawn again.
 */
export const DataCardView = memo(DataCardBody);

const styles = StyleSheet.create({
  stack: { gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  titles: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: space.md },
  lineLabel: { flexShrink: 1 },
  lineValue: { flex: 1, textAlign: 'right', fontWeight: '700' },
  block: { borderWidth: StyleSheet.hairlineWidth, borderRadius: radius.sm, padding: space.sm, gap: space.xs },
});
