/*
 * Wraps the platform's text input in a labelled box with an optional prefix and a message line
 * below. It tracks focus itself to colour the outline, while the text stays with the caller, whose
 * remaining input props are passed through.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';
import { space, type as typeScale, useTheme } from '../theme';

export interface FieldProps extends TextInputProps {
  label?: string;
  /**
   * Takes the hint's place while it is set; an empty string counts as no error.
   */
  error?: string;
  hint?: string;
  /** Fixed text drawn inside the input at its left (the "Rp" of amounts). */
  prefix?: string;
  /**
   * Reaches the text input itself, whereas the inherited style prop goes to the outer column with
   * label and message.
   */
  inputStyle?: TextStyle;
}

/**
 * Props not named here are spread over the input's defaults, so a caller can replace the
 * accessibility label or the placeholder colour. The focus handlers are taken out because the
 * field needs them for itself.
 */
export function Field({ label, error, hint, prefix, inputStyle, onFocus, onBlur, multiline, style, ...input }: FieldProps) {
  const palette = useTheme();
  const [focused, setFocused] = useState(false);
  const danger = palette.tones.danger.fg;
  // An error outranks focus: a focused field with an error keeps the danger outline, and its glow
  // takes that colour too.
  const outline = error ? danger : focused ? palette.primary : palette.border;
  return (
    <View style={[styles.field, style]}>
      {label ? <Text style={[typeScale.small, styles.label, { color: palette.text2 }]}>{label}</Text> : null}
      <View
        style={[
          styles.box,
          { backgroundColor: palette.surface, borderColor: outline },
          focused && { shadowColor: error ? danger : palette.primary, shadowOpacity: 0.25, shadowRadius: 6, shadowOffset: { width: 0, height: 0 } },
          multiline && styles.multiline,
        ]}
      >
        {prefix ? <Text style={[styles.prefix, { color: palette.muted }]}>{prefix}</Text> : null}
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={palette.muted}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          {...input}
          onFocus={(event) => {
            // The field's own state is set before the caller's handler runs, so passing a handler
            // does not cost the focus ring.
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, { color: palette.text }, multiline && styles.multilineInput, inputStyle]}
        />
      </View>
      {error ? (
        <Text accessibilityLiveRegion="polite" aria-live="polite" style={[typeScale.small, styles.error, { color: danger }]}>
          {error}
        </Text>
      ) : hint ? (
        <Text style={[typeScale.small, { color: palette.muted }]}>{hint}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: space.xs + 2 },
  label: { fontWeight: '600' },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: space.md },
  multiline: { minHeight: 96, alignItems: 'flex-start' },
  prefix: { fontSize: 15, fontWeight: '700', marginRight: space.sm },
  // The box draws the focus ring; the browser's own outline would double it inside the border (its
  // "auto" ring is drawn whatever its width, so the style is set too).
  input: { flex: 1, fontSize: 15, paddingVertical: space.md, minHeight: 48, outlineStyle: 'solid', outlineWidth: 0, outlineColor: 'transparent' },
  multilineInput: { minHeight: 96 },
  error: { fontWeight: '600' },
});
