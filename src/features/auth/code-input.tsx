import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '@/theme/colors';
import { fontSize, spacing } from '@/theme/sizes';

import { fieldStyles } from './field-styles';

type IconName = ComponentProps<typeof Ionicons>['name'];

export const CODE_LENGTH = 4;

interface CodeInputProps {
  value: string;
  onChangeText: (code: string) => void;
  editable: boolean;
  placeholder: string;
  /** The eye icons while the code is masked and while it is shown in clear. */
  eyeIcons: { masked: IconName; shown: IconName };
  leadingIcon?: IconName;
}

/** The four-digit access code: numeric keyboard, masked unless the eye shows it in clear. */
export function CodeInput({ value, onChangeText, editable, placeholder, eyeIcons, leadingIcon }: CodeInputProps) {
  const [shown, setShown] = useState(false);
  const [focused, setFocused] = useState(false);
  const tint = focused ? colors.accent : colors.textFaint;

  return (
    <View style={[fieldStyles.frame, focused && fieldStyles.focused]}>
      {leadingIcon ? <Ionicons name={leadingIcon} size={20} color={tint} /> : null}
      <TextInput
        accessibilityLabel="Code d'acces"
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        placeholder={placeholder}
        placeholderTextColor={colors.textFaint}
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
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
        accessibilityLabel={shown ? 'Masquer le code' : 'Afficher le code'}
        hitSlop={10}
        onPress={() => setShown((current) => !current)}
        style={styles.eye}
      >
        <Ionicons name={shown ? eyeIcons.shown : eyeIcons.masked} size={22} color={colors.textMuted} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  code: { fontSize: fontSize.xl + 2, fontWeight: '700', letterSpacing: 8 },
  eye: { padding: spacing.xs },
});
