import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon, type IconName } from '@/components/icon';
import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import { fieldStyles } from './field-styles';
import { authTexts } from './texts';

export const CODE_LENGTH = 4;

/** The digits of what was typed or pasted, at most four: "ab12x34" gives "1234". */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

interface CodeInputProps {
  value: string;
  onChangeText: (code: string) => void;
  /** Enter with the four digits in. */
  onSubmit: () => void;
  editable: boolean;
  placeholder: string;
  /** The eye icons while the code is masked and while it is shown in clear. */
  eyeIcons: { masked: IconName; shown: IconName };
  leadingIcon?: IconName;
}

/**
 * The four-digit access code: numeric keyboard, digits only, masked unless the eye shows it in
 * clear; Enter submits it once complete and otherwise leaves the keyboard open.
 */
export function CodeInput({ value, onChangeText, onSubmit, editable, placeholder, eyeIcons, leadingIcon }: CodeInputProps) {
  const [shown, setShown] = useState(false);
  const [focused, setFocused] = useState(false);
  const tint = focused ? colors.accent : colors.textFaint;

  return (
    <View style={[fieldStyles.frame, focused && fieldStyles.focused]}>
      {leadingIcon ? <Icon name={leadingIcon} size={20} color={tint} /> : null}
      <TextInput
        accessibilityLabel={authTexts.codeInput.label}
        value={value}
        // No maxLength: it would cut a paste before its letters are dropped ("ab12x34" to "ab12").
        onChangeText={(text) => onChangeText(codeDigits(text))}
        onSubmitEditing={() => {
          if (editable && value.length === CODE_LENGTH) onSubmit();
        }}
        submitBehavior="submit"
        returnKeyType="done"
        editable={editable}
        placeholder={placeholder}
        placeholderTextColor={colors.textFaint}
        keyboardType="number-pad"
        secureTextEntry={!shown}
        autoComplete="off"
        autoCorrect={false}
        textContentType="oneTimeCode"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[fieldStyles.input, styles.code]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? authTexts.codeInput.masquer : authTexts.codeInput.afficher}
        hitSlop={10}
        onPress={() => setShown((current) => !current)}
        style={styles.eye}
      >
        <Icon name={shown ? eyeIcons.shown : eyeIcons.masked} size={22} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  code: { fontSize: fontSize.xlPlus, fontWeight: '700', letterSpacing: 8 },
  eye: { padding: spacing.xs },
});
