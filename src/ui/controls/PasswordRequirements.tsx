/*
 * Draws a heading and four rule rows, where one boolean per rule decides that row's colour, icon
 * and spoken label. PasswordRequirements passes its flags straight down and keeps no state, so a
 * row changes only when the caller renders with new flags.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, type } from '@/ui/theme';
import { CheckIcon, CrossIcon } from './icons';

const GREEN = colors.accentV3;
const RED = colors.danger;
const GREY = colors.textMutedV3;

export interface PasswordRequirementProps {
  isMet: boolean;
  text: string;
  /** The heading row: grey, no icon. */
  isTitle?: boolean;
}

/** One row of the password checklist. */
export function PasswordRequirement({ isMet, text, isTitle = false }: PasswordRequirementProps) {
  // The heading returns before isMet is read, so the false passed with it neither turns it red nor
  // adds a cross.
  if (isTitle) {
    return <Text style={styles.title}>{text}</Text>;
  }
  const color = isMet ? GREEN : RED;
  const Icon = isMet ? CheckIcon : CrossIcon;
  // The row is read out as one element, for example "At least one number: not met", so the state
  // does not depend on seeing the colour.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`${text}: ${isMet ? 'met' : 'not met'}`}
    >
      <Icon size={20} color={color} testID={isMet ? 'requirement-met' : 'requirement-not-met'} />
      <Text style={[styles.rule, { color }]}>{text}</Text>
    </View>
  );
}

export interface PasswordRequirementsProps {
  hasMinLength: boolean;
  hasUpperCase: boolean;
  hasSpecialChar: boolean;
  hasNumber: boolean;
}

/** The checklist of the set-password step; the step works out the four flags. */
export function PasswordRequirements({
  hasMinLength,
  hasUpperCase,
  hasSpecialChar,
  hasNumber,
}: PasswordRequirementsProps) {
  // The 8 is only wording here; it has to agree with whatever rule the caller uses to set
  // hasMinLength.
  return (
    <View style={styles.box}>
      <PasswordRequirement isMet={false} isTitle text="Password must contain" />
      <View style={styles.gap} />
      <PasswordRequirement isMet={hasMinLength} text="At least 8 characters" />
      <PasswordRequirement isMet={hasUpperCase} text="At least one upper case character" />
      <PasswordRequirement
        isMet={hasSpecialChar}
        text="At least one special character (e.g !@#&)"
      />
      <PasswordRequirement isMet={hasNumber} text="At least one number" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface, marginTop: 8 },
  gap: { height: 24 },
  title: { color: GREY, fontSize: type.subtitle },
  row: { flexDirection: 'row', alignItems: 'center' },
  rule: { fontSize: type.body, fontWeight: '400', marginLeft: 8, flexShrink: 1 },
});
