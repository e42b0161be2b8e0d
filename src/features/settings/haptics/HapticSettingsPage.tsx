import { Text, View } from 'react-native';

import { ModifyHapticFeedback, useAppDispatch, useAppSelector } from '@/core/store';
import { SettingsTopBar } from '../components/SettingsTopBar';
import {
  switchPageStyles as styles,
  SwitchSection,
  SwitchSectionItem,
} from '../components/SwitchSection';

/**
 * The app's haptic feedback on or off. The switch shows the store's value, so it moves once
 * the choice has been stored and the store holds it.
 */
export function HapticSettingsPage() {
  const enabled = useAppSelector((state) => state.isHapticFeedbackEnabled);
  const dispatch = useAppDispatch();
  return (
    <View style={styles.page}>
      <SettingsTopBar title="Haptics Feedback" />
      <View style={styles.body}>
        <Text style={styles.text}>Enable Feedback</Text>
        <SwitchSection>
          <SwitchSectionItem
            label="Haptics and vibration"
            value={enabled}
            onChanged={(value) => dispatch(ModifyHapticFeedback(value))}
          />
        </SwitchSection>
      </View>
    </View>
  );
}
